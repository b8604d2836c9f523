/*
 * Renders the shared placeholder page for the route /personal/account/password.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function ChangePasswordPage() {
  return <PlaceholderPage route="/personal/account/password" />;
}
