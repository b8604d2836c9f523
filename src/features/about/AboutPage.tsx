import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage route="/personal/aboutus" />;
}
