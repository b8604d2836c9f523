/*
 * Shows the shared placeholder page, labelled with the contact route.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function ContactPage() {
  return <PlaceholderPage route="/personal/aboutus/connect" />;
}
