// Every address and key the app needs, read once from the build's environment. No real key lives here:
// the defaults are placeholders, and the same build can be pointed at any service through VITE_… variables.
// Each variable is read by its full name: the build writes in only those, whereas the whole
// `import.meta.env` would carry every VITE_… variable of the build machine into the bundle.
import { settingDefaults } from './settingDefaults';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// A key may be set to the empty text on purpose (a speech gateway that needs none); only an unset one
// takes the placeholder.
function key(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

function integer(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** The production service: an HTTPS origin with no path. */
  prodBaseUrl: text(import.meta.env.VITE_PROD_BASE_URL, settingDefaults.prodBaseUrl),
  /** The development server on the local network: plain HTTP with an explicit port. */
  devBaseUrl: text(import.meta.env.VITE_DEV_BASE_URL, settingDefaults.devBaseUrl),
  /** The folder that holds the agreement documents (ends without a slash). */
  documentBaseUrl: text(import.meta.env.VITE_DOCUMENT_BASE_URL, settingDefaults.documentBaseUrl),
  /** The avatar picture service. */
  avatarBaseUrl: text(import.meta.env.VITE_AVATAR_BASE_URL, settingDefaults.avatarBaseUrl),
  /** The AI function's client key, handed to the AI client at start-up. Public: it ships in the build. */
  aiClientKey: key(import.meta.env.VITE_AI_CLIENT_KEY, settingDefaults.aiClientKey),
  /**
   * The chapter reader's speech key, which replaces the AI client key once a reader is shown. Public: it
   * ships in the build. Empty sends no bearer at all.
   */
  speechKey: key(import.meta.env.VITE_SPEECH_KEY, 'sk-quilloplaceholderspeechkeyab'),
  /** The contact page's e-mail address. */
  contactEmail: text(import.meta.env.VITE_CONTACT_EMAIL, 'support@quilloreader.example'),
  /**
   * The HTTP client's one timer, in milliseconds: the whole request, reply body included. A browser cannot
   * tell connecting and sending apart from waiting, so there is no connect or send timeout of its own.
   * Tests may shorten it.
   */
  receiveTimeoutMs: integer(import.meta.env.VITE_RECEIVE_TIMEOUT_MS, 90_000),
} as const;
