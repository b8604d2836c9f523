/*
 * Shows the shared placeholder page, labelled with the user-agreement route.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function UserAgreementPage() {
  return <PlaceholderPage route="/agreement/user" />;
}
