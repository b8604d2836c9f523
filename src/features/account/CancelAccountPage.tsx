/*
 * Renders the shared placeholder page for the route /personal/account/cancel.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function CancelAccountPage() {
  return <PlaceholderPage route="/personal/account/cancel" />;
}
