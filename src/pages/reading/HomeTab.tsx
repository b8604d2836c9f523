/*
 * Shows the shared placeholder page for the `/home` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function HomeTab() {
  return <PlaceholderPage route="/home" />;
}
