/*
 * Shows the shared placeholder page for the `/login` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function SignInPage() {
  return <PlaceholderPage route="/login" />;
}
