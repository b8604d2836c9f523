/*
 * Shows the shared placeholder page for the `/history` route.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function ChatHistoryPage() {
  return <PlaceholderPage route="/history" />;
}
