/*
 * Shows the user agreement by giving `AgreementPage` its title and file name.
 */
import { AgreementPage } from './AgreementPage';
import { USER_AGREEMENT } from './agreementDocument';

export function UserAgreementPage() {
  return <AgreementPage title="用户协议" document={USER_AGREEMENT} />;
}
