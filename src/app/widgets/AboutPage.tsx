/*
 * Shows the shared placeholder page, labelled with the about-us route.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage route="/personal/aboutus" />;
}
