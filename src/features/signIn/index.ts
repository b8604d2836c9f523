export { SignInPage } from './SignInPage';
export {
  checkPasswordRule,
  checkUserName,
  passwordDigest,
  passwordDigests,
  passwordRuleProblem,
  userNameProblem,
} from './credentialRules';

// Reached by address only, so they load when first opened.
export const loadPhoneSignInPage = () => import('./PhoneSignInPage');
export const loadPhoneCodePage = () => import('./PhoneCodePage');
