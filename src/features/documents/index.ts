// The agreement pages carry the markdown renderer, so they load when first opened.
export const loadUserAgreementPage = () => import('./UserAgreementPage');
export const loadPrivacyPolicyPage = () => import('./PrivacyPolicyPage');
