/*
 * Shows the shared placeholder page for the `/personal/profile` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function ProfilePage() {
  return <PlaceholderPage route="/personal/profile" />;
}
