// The agreement documents live on a document server outside the service. They are fetched with a plain
// request: the app's standing headers, the access token among them, never go to that server.
import { settings } from '../../core/settings';
import { fetchLimits } from '../../core/limits';
import { fetchBounded } from '../../platform/boundedFetch';
import { MAX_MARKDOWN_LENGTH, isWithinMarkdownLimit } from '../../ui/markdown/markdownLimits';

export const USER_AGREEMENT = 'agreement_user.md';
export const PRIVACY_POLICY = 'agreement_privacy.md';

// Types that name bytes rather than text, whatever their content turns out to be.
const BINARY_TYPE = /^\s*(image|audio|video|font)\/|^\s*application\/(octet-stream|pdf|zip)\b/i;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes as text, or undefined when they are not valid UTF-8 or hold a NUL, which no text document does. */
export function decodeText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
  return text.includes('\0') ? undefined : text;
}

export function documentUrl(fileName: string): string {
  return `${settings.documentBaseUrl.replace(/\/+$/, '')}/${fileName}`;
}

/**
 * The document's text; throws on a failed request, a status outside 200–299, a reply that is JSON or not
 * UTF-8 text (a picture served in its place, say), a text
 * longer than the markdown view takes, or a server that has not sent the whole document within its deadline,
 * or sent more than its cap.
 */
export async function fetchDocument(fileName: string, signal?: AbortSignal): Promise<string> {
  // Without the shared client there is no timeout of its own: the limit keeps "loading" from staying up.
  const res = await fetchBounded(documentUrl(fileName), {
    limit: fetchLimits.document,
    init: { signal, credentials: 'omit' },
  });
  if (!res.ok) throw new Error(`document ${fileName}: HTTP ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (/\bjson\b/i.test(type) || BINARY_TYPE.test(type))
    throw new Error(`document ${fileName}: not text (${type})`);
  const text = decodeText(res.bytes());
  if (text === undefined) throw new Error(`document ${fileName}: not UTF-8 text`);
  if (!isWithinMarkdownLimit(text)) {
    throw new Error(`document ${fileName}: ${text.length} characters, more than ${MAX_MARKDOWN_LENGTH}`);
  }
  return text;
}
