// The route table, in matching order. Pages get their parameters as props.
import { lazy, Suspense, type ComponentType } from 'react';
import { AboutPage } from './widgets/AboutPage';
import { ContactPage } from './widgets/ContactPage';
import { AccountSettingsPage } from '../pages/account/AccountSettingsPage';
import { AvatarPickerPage } from '../pages/account/AvatarPickerPage';
import { CancelAccountPage } from '../pages/account/CancelAccountPage';
import { ChangePasswordPage } from '../pages/account/ChangePasswordPage';
import { EmailRegisterPage } from '../pages/account/EmailRegisterPage';
import { NameRegisterPage } from '../pages/account/NameRegisterPage';
import { PersonalTab } from '../pages/account/PersonalTab';
import { PhoneCodePage } from '../pages/account/PhoneCodePage';
import { PhoneSignInPage } from '../pages/account/PhoneSignInPage';
import { ProfilePage } from '../pages/account/ProfilePage';
import { SignInPage } from '../pages/account/SignInPage';
import { ChatHistoryPage } from '../pages/chat/ChatHistoryPage';
import { ChapterReaderPage } from '../pages/reading/ChapterReaderPage';
import { CoursePage } from '../pages/reading/CoursePage';
import { HomeTab } from '../pages/reading/HomeTab';
import { PublicationPage } from '../pages/reading/PublicationPage';
import { loginGuard } from './router/loginGuard';

// The agreement pages carry the markdown renderer (markdown-it, KaTeX, highlight.js); they load when opened,
// so the first screen does not wait for them.
const UserAgreementPage = lazyPage(() =>
  import('./widgets/UserAgreementPage').then((m) => m.UserAgreementPage),
);
/**
 * `lazyPage` is a hoisted function declaration, so it can be called here above its definition.
 */
const PrivacyPolicyPage = lazyPage(() =>
  import('./widgets/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
);

/**
 * `lazy` expects a module-like object with a `default` component, so the named export that `load`
 * resolves to is wrapped in one. Call this at module level only: each call makes a new component
 * type, and doing so during a render would remount the page and lose its state. Until the import
 * settles the page shows nothing.
 */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
import type { Guard, RouteNode } from './router/routeTree';

/** Builds the route tree; the guard is a parameter so tests can steer it. */
export function buildRouteTree(guard: Guard = loginGuard): RouteNode[] {
  // Child paths have no leading slash and extend their parent's, so `chapter/:id` under `/home`
  // stands for `/home/chapter/7`, with `m.id` being the text `7`. The guard is named on the three
  // `shell` routes only; the entries nested under them do not repeat it.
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
              // The `!` only quiets the type checker. It relies on `:id` in this entry's path, so
              // renaming the parameter means changing both places.
              build: (m) => <PublicationPage publicationId={m.id!} />,
            },
          ],
        },
        { path: '/history', navigator: 'shell', guard, build: () => <ChatHistoryPage /> },
        {
          path: '/personal',
          navigator: 'shell',
          guard,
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
              build: () => <ProfilePage />,
              children: [{ path: 'avatar', navigator: 'root', build: () => <AvatarPickerPage /> }],
            },
            {
              path: 'aboutus',
              navigator: 'root',
              // The placeholder pages of this branch repeat their full paths as text, so moving
              // the branch means editing them too.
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
      // No guard here: `loginGuard` answers `/login` for a signed-out user, who must be able to
      // land on this page and on the registration pages below it.
      build: () => <SignInPage />,
      children: [
        { path: 'phone', navigator: 'root', build: () => <PhoneSignInPage /> },
        {
          path: 'phone/code',
          navigator: 'root',
          // The phone number travels in the query, so `/login/phone/code?phone=123` hands `123` to
          // the page. Without that parameter the page gets an empty string instead of null.
          build: (m) => <PhoneCodePage phoneNumber={m.query.get('phone') ?? ''} />,
        },
        { path: 'register', navigator: 'root', build: () => <NameRegisterPage /> },
        { path: 'email_register', navigator: 'root', build: () => <EmailRegisterPage /> },
      ],
    },
    {
      path: '/agreement',
      navigator: 'root',
      // The bare `/agreement` path shows the same page as `/agreement/user`. Both use one lazy
      // component, so its code is loaded once.
      build: () => <UserAgreementPage />,
      children: [
        { path: 'user', navigator: 'root', build: () => <UserAgreementPage /> },
        { path: 'privacy', navigator: 'root', build: () => <PrivacyPolicyPage /> },
      ],
    },
  ];
}

/**
 * Built once, when this module loads. It need not be rebuilt after signing in or out, because
 * `loginGuard` reads the stored session afresh on every call.
 */
export const routeTree = buildRouteTree();
