/*
 * Shows the shared placeholder page for the `/personal/account/cancel` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function CancelAccountPage() {
  return <PlaceholderPage route="/personal/account/cancel" />;
}
