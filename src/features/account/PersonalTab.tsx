/*
 * Renders the shared placeholder page for the route /personal.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function PersonalTab() {
  return <PlaceholderPage route="/personal" />;
}
