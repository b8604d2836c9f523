/*
 * Renders the shared placeholder page for the route /login/register.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function NameRegisterPage() {
  return <PlaceholderPage route="/login/register" />;
}
