// The route table, in matching order. Pages get their parameters as props.
import { PersonalTab } from './features/account/PersonalTab';
import { SignInPage } from './features/account/SignInPage';
import { ChapterReaderPage } from './features/reading/ChapterReaderPage';
import { CoursePage } from './features/reading/CoursePage';
import { HomeTab } from './features/reading/HomeTab';
import { PublicationPage } from './features/reading/PublicationPage';
import { loginGuard } from './router/loginGuard';
import type { Guard, RouteNode } from './router/routeTree';
import { lazyPage } from './ui/lazyLoad';

// The tabs, sign-in and the reading pages are in the first bundle. The pages below load when first opened,
// so the first screen does not wait for them; the agreement pages carry the markdown renderer (markdown-it,
// KaTeX, highlight.js). A page whose code does not arrive shows a retry screen in its place.
const UserAgreementPage = lazyPage(() =>
  import('./features/documents/UserAgreementPage').then((m) => m.UserAgreementPage),
);
const PrivacyPolicyPage = lazyPage(() =>
  import('./features/documents/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
);
const ChatHistoryPage = lazyPage(() =>
  import('./features/chat/ChatHistoryPage').then((m) => m.ChatHistoryPage),
);
const AccountSettingsPage = lazyPage(() =>
  import('./features/account/AccountSettingsPage').then((m) => m.AccountSettingsPage),
);
const ChangePasswordPage = lazyPage(() =>
  import('./features/account/ChangePasswordPage').then((m) => m.ChangePasswordPage),
);
const CancelAccountPage = lazyPage(() =>
  import('./features/account/CancelAccountPage').then((m) => m.CancelAccountPage),
);
const ProfilePage = lazyPage(() => import('./features/account/ProfilePage').then((m) => m.ProfilePage));
const AvatarPickerPage = lazyPage(() =>
  import('./features/account/AvatarPickerPage').then((m) => m.AvatarPickerPage),
);
const AboutPage = lazyPage(() => import('./features/about/AboutPage').then((m) => m.AboutPage));
const ContactPage = lazyPage(() => import('./features/about/ContactPage').then((m) => m.ContactPage));
const PhoneSignInPage = lazyPage(() =>
  import('./features/account/PhoneSignInPage').then((m) => m.PhoneSignInPage),
);
const PhoneCodePage = lazyPage(() => import('./features/account/PhoneCodePage').then((m) => m.PhoneCodePage));
const NameRegisterPage = lazyPage(() =>
  import('./features/account/NameRegisterPage').then((m) => m.NameRegisterPage),
);
const EmailRegisterPage = lazyPage(() =>
  import('./features/account/EmailRegisterPage').then((m) => m.EmailRegisterPage),
);

/** Builds the route tree; the guard is a parameter so tests can steer it. */
export function buildRouteTree(guard: Guard = loginGuard): RouteNode[] {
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
      build: () => <SignInPage />,
      children: [
        { path: 'phone', navigator: 'root', build: () => <PhoneSignInPage /> },
        {
          path: 'phone/code',
          navigator: 'root',
          build: (m) => <PhoneCodePage phoneNumber={m.query.get('phone') ?? ''} />,
        },
        { path: 'register', navigator: 'root', build: () => <NameRegisterPage /> },
        { path: 'email_register', navigator: 'root', build: () => <EmailRegisterPage /> },
      ],
    },
    {
      path: '/agreement',
      navigator: 'root',
      build: () => <UserAgreementPage />,
      children: [
        { path: 'user', navigator: 'root', build: () => <UserAgreementPage /> },
        { path: 'privacy', navigator: 'root', build: () => <PrivacyPolicyPage /> },
      ],
    },
  ];
}

export const routeTree = buildRouteTree();
