import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function ContactPage() {
  return <PlaceholderPage route="/personal/aboutus/connect" />;
}
