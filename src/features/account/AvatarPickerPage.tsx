/*
 * Renders the shared placeholder page for the route /personal/profile/avatar.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function AvatarPickerPage() {
  return <PlaceholderPage route="/personal/profile/avatar" />;
}
