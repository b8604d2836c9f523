// The agreement documents live on a document server outside the service. They are fetched with a plain
// request: the app's standing headers, the access token among them, never go to that server.
import { anySignal } from 'any-signal';
import { settings } from '../../core/settings';

export const USER_AGREEMENT = 'agreement_user.md';
export const PRIVACY_POLICY = 'agreement_privacy.md';

export function documentUrl(fileName: string): string {
  return `${settings.documentBaseUrl.replace(/\/+$/, '')}/${fileName}`;
}

/**
 * The document's text; throws on a failed request, a status outside 200–299, a reply that is JSON, or a
 * server that has not answered within the client's receive timeout.
 */
export async function fetchDocument(fileName: string, signal?: AbortSignal): Promise<string> {
  // Without the shared client there is no timeout of its own: a stalled server would leave "loading" up.
  // The two signals are joined without AbortSignal.any, which is newer than the browsers we build for.
  const joined = anySignal([signal, AbortSignal.timeout(settings.receiveTimeoutMs)]);
  try {
    const res = await fetch(documentUrl(fileName), { signal: joined, credentials: 'omit' });
    if (!res.ok) throw new Error(`document ${fileName}: HTTP ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    if (/\bjson\b/i.test(type)) throw new Error(`document ${fileName}: not text (${type})`);
    return await res.text();
  } finally {
    joined.clear();
  }
}
