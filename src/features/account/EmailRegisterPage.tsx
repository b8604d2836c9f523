/*
 * Renders the shared placeholder page for the route /login/email_register.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function EmailRegisterPage() {
  return <PlaceholderPage route="/login/email_register" />;
}
