/*
 * Shows the shared placeholder page for the `/personal/account/password` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function ChangePasswordPage() {
  return <PlaceholderPage route="/personal/account/password" />;
}
