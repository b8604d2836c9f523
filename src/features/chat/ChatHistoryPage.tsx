import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function ChatHistoryPage() {
  return <PlaceholderPage route="/history" />;
}
