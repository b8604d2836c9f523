/*
 * Shows the shared placeholder page for the `/login/email_register` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function EmailRegisterPage() {
  return <PlaceholderPage route="/login/email_register" />;
}
