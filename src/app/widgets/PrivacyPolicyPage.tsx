/*
 * Shows the shared placeholder page, labelled with the privacy route.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function PrivacyPolicyPage() {
  return <PlaceholderPage route="/agreement/privacy" />;
}
