/*
 * Shows the privacy policy by giving `AgreementPage` its title and file name.
 */
import { AgreementPage } from './AgreementPage';
import { PRIVACY_POLICY } from './agreementDocument';

export function PrivacyPolicyPage() {
  return <AgreementPage title="隐私协议" document={PRIVACY_POLICY} />;
}
