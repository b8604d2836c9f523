/*
 * Shows the shared placeholder page for the `/personal` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function PersonalTab() {
  return <PlaceholderPage route="/personal" />;
}
