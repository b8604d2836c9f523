/*
 * Renders the shared placeholder page for the route /personal/profile.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function ProfilePage() {
  return <PlaceholderPage route="/personal/profile" />;
}
