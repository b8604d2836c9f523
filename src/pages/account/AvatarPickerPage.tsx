/*
 * Shows the shared placeholder page for the `/personal/profile/avatar` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function AvatarPickerPage() {
  return <PlaceholderPage route="/personal/profile/avatar" />;
}
