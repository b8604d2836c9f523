/*
 * Shows the shared placeholder page for the `/login/register` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function NameRegisterPage() {
  return <PlaceholderPage route="/login/register" />;
}
