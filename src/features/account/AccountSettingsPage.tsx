/*
 * Renders the shared placeholder page for the route /personal/account.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function AccountSettingsPage() {
  return <PlaceholderPage route="/personal/account" />;
}
