// The client of the OpenAI-compatible service. The app holds one, with one process-wide key and base address.
// Speech is sent by hand rather than through the openai package: the package adds its own tracking headers,
// which an outside speech service would have to allow cross-origin, and the request here must be exactly
// the documented one (body, bearer key, one-time token, nothing retried).
import { fetchLimits } from '../core/limits';
import { baseUrl as serviceBaseUrl } from '../core/environment';
import { fetchBounded, type BoundedReply } from './boundedFetch';
import { tempFiles, type Files } from './files';
import { isHttpsOrLoopback, isLoopbackHost } from './loopback';

export class AiClientError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AiClientError';
  }
}

function isLoopback(address: string): boolean {
  try {
    return isLoopbackHost(new URL(address).hostname);
  } catch {
    return false;
  }
}

// A speech service on this machine is ours only in development, or in a build whose own service runs here
// (tests, the sample service); a released app sends the key nowhere but HTTPS.
function loopbackAllowed(): boolean {
  return import.meta.env.DEV || isLoopback(serviceBaseUrl());
}

/**
 * The key and the one-time token may only travel encrypted, or stay on the device (development and tests).
 * Returns the speech endpoint, or throws for any other address.
 */
export function speechEndpoint(base: string, allowLoopback = loopbackAllowed()): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new AiClientError(`Speech address is not a URL: ${base}`);
  }
  if (!isHttpsOrLoopback(url, allowLoopback) || url.username !== '' || url.password !== '') {
    throw new AiClientError(`Speech address refused: ${url.origin}`);
  }
  return base.replace(/\/+$/, '') + '/v1/audio/speech';
}

const NOT_AUDIO = /^(text\/|application\/(json|xml|problem\+json|xhtml\+xml))/i;

/** A reply counts only with a 2xx status and audio bytes; an error page or an empty body is never stored. */
export function checkSpeechReply(status: number, contentType: string | null, bytes: Uint8Array): void {
  if (status < 200 || status > 299) throw new AiClientError(`Speech request failed: HTTP ${status}`, status);
  if (contentType && NOT_AUDIO.test(contentType.trim())) {
    throw new AiClientError(`Speech reply is not audio: ${contentType}`, status);
  }
  if (bytes.length === 0) throw new AiClientError('Speech reply is empty', status);
  const head = String.fromCharCode(...bytes.subarray(0, 16)).trimStart();
  if (head.startsWith('<') || head.startsWith('{') || head.startsWith('[')) {
    throw new AiClientError('Speech reply is not audio', status);
  }
}

const REASON = /^[a-z_]{1,40}$/i;

/**
 * What an error reply may tell the log: the service's short error code or type ("invalid_api_key"), never
 * its message, which some services fill with the request's key.
 */
export function errorReason(text: string): string {
  try {
    const body = JSON.parse(text) as { error?: { code?: unknown; type?: unknown } };
    for (const value of [body.error?.code, body.error?.type]) {
      if (typeof value === 'string' && REASON.test(value)) return value;
    }
  } catch {
    // Not JSON: nothing of it is kept.
  }
  return '';
}

export interface SpeechRequest {
  model: string;
  voice: string;
  input: string;
  /** Extra request headers, e.g. the one-time token. */
  headers?: Record<string, string>;
  /** Directory (relative to the temporary directory) that receives the file. */
  outputDir: string;
  /** File name without extension; the reply is MP3. */
  fileName: string;
  /** This call's base address; the process-wide one when left out. */
  baseUrl?: string;
}

/** What speech generation needs of the client; tests hand the speech flow a stand-in. */
export interface SpeechClient {
  /** The process-wide base address; later requests without their own address keep using it. */
  setBaseUrl(value: string): void;
  /** Creates speech and writes it to outputDir/fileName.mp3; resolves with that path. */
  createSpeech(req: SpeechRequest, files?: Files): Promise<string>;
}

export class AiClient implements SpeechClient {
  private key = '';
  private baseUrl = '';

  setKey(value: string): void {
    this.key = value;
  }

  setBaseUrl(value: string): void {
    this.baseUrl = value;
  }

  async createSpeech(req: SpeechRequest, files: Files = tempFiles): Promise<string> {
    const endpoint = speechEndpoint(req.baseUrl ?? this.baseUrl);
    const headers: Record<string, string> = { ...req.headers, 'Content-Type': 'application/json' };
    // No key, no bearer: a gateway that checks only the one-time token gets nothing it has to ignore.
    if (this.key !== '') headers.Authorization = `Bearer ${this.key}`;
    let reply: BoundedReply;
    try {
      reply = await fetchBounded(endpoint, {
        limit: fetchLimits.speechAudio,
        init: {
          method: 'POST',
          headers,
          body: JSON.stringify({ model: req.model, input: req.input, voice: req.voice }),
          // A redirect would carry the token elsewhere; it counts as a failure.
          redirect: 'error',
          credentials: 'omit',
        },
      });
    } catch (e) {
      throw new AiClientError(`Speech request failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (reply.status < 200 || reply.status > 299) {
      const reason = errorReason(reply.text());
      throw new AiClientError(
        `Speech request failed: HTTP ${reply.status}${reason ? ` ${reason}` : ''}`,
        reply.status,
      );
    }
    const bytes = reply.bytes();
    checkSpeechReply(reply.status, reply.headers.get('content-type'), bytes);
    const path = `${req.outputDir}/${req.fileName}.mp3`;
    await files.write(path, bytes);
    return path;
  }
}

/** The app's one client: start-up gives it the AI key, the reader its speech key. */
export const aiClient = new AiClient();
