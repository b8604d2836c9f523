// The route table, in matching order. Pages get their parameters as props.
import { loadAboutPage, loadContactPage } from './features/about';
import { CoursePage, HomeTab, PublicationPage } from './features/catalogue';
import { loadChatHistoryPage } from './features/chat';
import { loadPrivacyPolicyPage, loadUserAgreementPage } from './features/documents';
import { loadAvatarPickerPage, loadProfilePage, PersonalTab } from './features/profile';
import { ChapterReaderPage } from './features/reader';
import { loadEmailRegisterPage, loadNameRegisterPage } from './features/register';
import { loadAccountSettingsPage, loadCancelAccountPage, loadChangePasswordPage } from './features/settings';
import { loadPhoneCodePage, loadPhoneSignInPage, SignInPage } from './features/signIn';
import { loginGuard } from './router/loginGuard';
import type { Guard, RouteNode } from './router/routeTree';
import { lazyPage } from './ui/lazyLoad';

// The tabs, sign-in and the reading pages are in the first bundle. The pages below load when first opened,
// so the first screen does not wait for them; the agreement pages carry the markdown renderer (markdown-it,
// KaTeX, highlight.js). A page whose code does not arrive shows a retry screen in its place.
const UserAgreementPage = lazyPage(loadUserAgreementPage, 'UserAgreementPage');
/**
 * These components are made once, at module level. Made inside a build function, they would be a
 * new component type on each call, and React remounts a subtree whose type changes, losing its
 * state.
 */
const PrivacyPolicyPage = lazyPage(loadPrivacyPolicyPage, 'PrivacyPolicyPage');
/**
 * Shown inside the shell, like the home and personal tabs, though its code loads on first opening.
 */
const ChatHistoryPage = lazyPage(loadChatHistoryPage, 'ChatHistoryPage');
const AccountSettingsPage = lazyPage(loadAccountSettingsPage, 'AccountSettingsPage');
const ChangePasswordPage = lazyPage(loadChangePasswordPage, 'ChangePasswordPage');
const CancelAccountPage = lazyPage(loadCancelAccountPage, 'CancelAccountPage');
const ProfilePage = lazyPage(loadProfilePage, 'ProfilePage');
const AvatarPickerPage = lazyPage(loadAvatarPickerPage, 'AvatarPickerPage');
const AboutPage = lazyPage(loadAboutPage, 'AboutPage');
const ContactPage = lazyPage(loadContactPage, 'ContactPage');
/**
 * The sign-in page is imported directly, as the guard sends signed-out users there; the pages
 * reached from it load on demand.
 */
const PhoneSignInPage = lazyPage(loadPhoneSignInPage, 'PhoneSignInPage');
const PhoneCodePage = lazyPage(loadPhoneCodePage, 'PhoneCodePage');
const NameRegisterPage = lazyPage(loadNameRegisterPage, 'NameRegisterPage');
const EmailRegisterPage = lazyPage(loadEmailRegisterPage, 'EmailRegisterPage');

/** Builds the route tree; the guard is a parameter so tests can steer it. */
export function buildRouteTree(guard: Guard = loginGuard): RouteNode[] {
  // The navigator names the stack a page joins: "shell" pages stack inside the tab shell, "root"
  // pages stand above it. Nesting decides what a go lays beneath the target:
  // /personal/profile/avatar gives the shell with /personal, then the profile, then the avatar
  // page. The guard stands on the three shell pages, and their children are reached through them,
  // so a child needs none of its own.
  return [
    {
      navigator: 'root',
      children: [
        {
          path: '/home',
          navigator: 'shell',
          guard,
          build: () => <HomeTab />,
          children: [
            { path: 'chapter/:id', navigator: 'root', build: (m) => <ChapterReaderPage chapterId={m.id!} /> },
            { path: 'course/:id', navigator: 'root', build: (m) => <CoursePage courseId={m.id!} /> },
            {
              path: 'publication/:id',
              navigator: 'root',
              // The assertion, here and on the two routes above, rests on ":id" in the path: a
              // location without a valid id matches no node, so build gets one. It may be 0.
              build: (m) => <PublicationPage publicationId={m.id!} />,
            },
          ],
        },
        { path: '/history', navigator: 'shell', guard, build: () => <ChatHistoryPage /> },
        {
          path: '/personal',
          navigator: 'shell',
          guard,
          // Child paths are relative to their parent: "account" below is /personal/account.
          build: () => <PersonalTab />,
          children: [
            {
              path: 'account',
              navigator: 'root',
              build: () => <AccountSettingsPage />,
              children: [
                { path: 'password', navigator: 'root', build: () => <ChangePasswordPage /> },
                { path: 'cancel', navigator: 'root', build: () => <CancelAccountPage /> },
              ],
            },
            {
              path: 'profile',
              navigator: 'root',
              // A push of /personal/profile/avatar adds the avatar page alone, so that page can't
              // count on the profile page being beneath it.
              build: () => <ProfilePage />,
              children: [{ path: 'avatar', navigator: 'root', build: () => <AvatarPickerPage /> }],
            },
            {
              path: 'aboutus',
              navigator: 'root',
              build: () => <AboutPage />,
              children: [{ path: 'connect', navigator: 'root', build: () => <ContactPage /> }],
            },
          ],
        },
      ],
    },
    {
      path: '/login',
      navigator: 'root',
      // No guard here: the login guard answers "/login", so on this node it would redirect to the
      // very page it stands before.
      build: () => <SignInPage />,
      children: [
        { path: 'phone', navigator: 'root', build: () => <PhoneSignInPage /> },
        {
          path: 'phone/code',
          navigator: 'root',
          // "phone" is listed first but fits only the beginning of /login/phone/code, so matching
          // has to move on to this node. Without ?phone= the query gives null, and the page gets
          // an empty string.
          build: (m) => <PhoneCodePage phoneNumber={m.query.get('phone') ?? ''} />,
        },
        { path: 'register', navigator: 'root', build: () => <NameRegisterPage /> },
        { path: 'email_register', navigator: 'root', build: () => <EmailRegisterPage /> },
      ],
    },
    {
      path: '/agreement',
      navigator: 'root',
      // The bare path shows the user agreement too. Neither it nor its children carry a guard, so
      // the documents can be read before signing in.
      build: () => <UserAgreementPage />,
      children: [
        { path: 'user', navigator: 'root', build: () => <UserAgreementPage /> },
        { path: 'privacy', navigator: 'root', build: () => <PrivacyPolicyPage /> },
      ],
    },
  ];
}

/**
 * One tree serves signed-in and signed-out users, because guards are asked when a location is
 * resolved and not when the table is built.
 */
export const routeTree = buildRouteTree();
