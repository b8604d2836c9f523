/*
 * Shows the shared placeholder page for the `/login/phone` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function PhoneSignInPage() {
  return <PlaceholderPage route="/login/phone" />;
}
