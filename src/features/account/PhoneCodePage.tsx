/*
 * Renders the shared placeholder page for the route /login/phone/code.
 */
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export function PhoneCodePage(_props: { phoneNumber: string }) {
  return <PlaceholderPage route="/login/phone/code" />;
}
