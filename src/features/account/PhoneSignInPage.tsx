/*
 * Renders the shared placeholder page for the route /login/phone.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function PhoneSignInPage() {
  return <PlaceholderPage route="/login/phone" />;
}
