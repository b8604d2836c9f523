/*
 * Shows the shared placeholder page for the `/personal/account` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function AccountSettingsPage() {
  return <PlaceholderPage route="/personal/account" />;
}
