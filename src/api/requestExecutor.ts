// Every service call runs through this executor: the loading dialog, the request, the envelope, the renewal
// of an expired access token (one at a time, shared by every call that meets it), and the dispatch of every
// failure to a toast, a redirect or the caller's own handler. Each call carries the sign-in it was made
// under: it is repeated after a renewal, and its 401 ends a session, only while that sign-in is in place. It
// reaches the screen and the session only through the ports the composition root installs.
import { ApiCode, HttpStatus } from '../core/codes';
import { createLogger, loggingEnabled } from '../core/logger';
import { TokenPair } from '../model/user';
import { ApiErrorKind, ApiException, UNKNOWN_ERROR, userText } from './apiException';
import {
  checkApiStatus,
  isAccessTokenError,
  parseApiListResult,
  parseApiResult,
  toApiException,
  type ApiStatus,
  type RecordReader,
} from './envelope';
import { executorPorts } from './executorPorts';
import {
  HttpMethod,
  accessTokenHeader,
  encodeBody,
  sendRequest,
  type HttpReply,
  type HttpRequest,
} from './httpClient';
import type { PageContext } from './pageContext';
import { adoptEarlyReply } from './earlyReply';
import { endpoints, requestOf } from './endpoints';

export { isAccessTokenError };
export type { RecordReader };
/** Returns true when it has told the user itself; the executor then shows nothing. */
export type ErrorHandler = (error: ApiException) => boolean | void;
export type SuccessCallback<T> = (data: T | undefined) => void;

export const SESSION_EXPIRED = '登陆失效～';
export const SERVER_BUSY = '服务器繁忙，请稍后再试～';

const log = createLogger('RequestExecutor');
const refresherLog = createLogger('TokenRefresher');

// "token" is the one-time speech token, which must not be readable in a log before it is used.
const TOKEN_KEYS = new Set(['access_token', 'refresh_token', 'token']);

/** A body as plain JSON for a log line, the tokens of sign-in, refresh and speech-token replies masked. */
function forLog(value: unknown): unknown {
  // Encoding a long chapter again only to drop the line would cost the reader tens of milliseconds.
  if (!loggingEnabled()) return undefined;
  if (value === undefined || value === null) return value;
  let plain: unknown;
  try {
    plain = JSON.parse(encodeBody(value));
  } catch {
    return String(value);
  }
  const mask = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(mask);
    if (v === null || typeof v !== 'object') return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, inner]) => [k, TOKEN_KEYS.has(k) ? '***' : mask(inner)]),
    );
  };
  return mask(plain);
}

/** Signs out on the device, goes to the sign-in page and tells the user the session has expired. */
export function endExpiredSession(ctx: PageContext): void {
  if (signOut(ctx, executorPorts().session.signIn())) executorPorts().screen.showErrorToast(SESSION_EXPIRED);
}

/** Ends `signIn` and goes to the sign-in page; false, doing neither, once another has taken its place. */
function signOut(ctx: PageContext, signIn: AbortSignal): boolean {
  const { screen, session } = executorPorts();
  if (!session.end(signIn)) return false;
  screen.goToSignIn(ctx);
  return true;
}

/**
 * Thrown into a call whose sign-in has ended: the renewal it waited on was refused (which ended the session
 * and told the user once), or a sign-out or another sign-in took its place. Nothing may be sent for it any
 * more; the call only settles, with nothing to show.
 */
class SignInEnded extends Error {
  constructor() {
    super('the sign-in of the call has ended');
    this.name = 'SignInEnded';
  }
}

/** How a call ended: its decoded data, the failure it became, or the end of its sign-in. */
type Outcome<T> =
  | { readonly data: T | undefined; readonly failure?: undefined; readonly ended?: undefined }
  | { readonly failure: ApiException; readonly ended?: undefined }
  | { readonly ended: true; readonly failure?: undefined };

async function outcomeOf<T>(run: () => Promise<T | undefined>): Promise<Outcome<T>> {
  try {
    return { data: await run() };
  } catch (thrown) {
    if (thrown instanceof SignInEnded) return { ended: true };
    return { failure: toApiException(thrown) };
  }
}

/**
 * Hands a finished call to its caller. This is the one place where late replies are dropped: once the page
 * that asked has left, neither its callbacks run nor a toast shows, and the call settles with undefined.
 * An ended session is ended all the same, whoever asked, but only while it is the call's own sign-in.
 */
function settle<T>(
  ctx: PageContext,
  signIn: AbortSignal,
  outcome: Outcome<T>,
  onError: ErrorHandler | undefined,
  onSuccess?: SuccessCallback<T>,
): T | undefined {
  // Its sign-in has ended, and whoever ended it has said so.
  if (outcome.ended) return undefined;
  // Read first: a callback or the way to sign-in may take the page away, and it must still hear why.
  const shown = !ctx.signal.aborted;
  let { failure } = outcome;
  if (outcome.failure === undefined && shown) {
    try {
      onSuccess?.(outcome.data);
      return outcome.data;
    } catch (thrown) {
      // A callback that throws is a failure of the call like any other.
      failure = toApiException(thrown);
    }
  }
  // A 401 for a sign-in that has ended meanwhile says nothing about the one in place now.
  if (failure?.code === ApiCode.SessionEnded && !signOut(ctx, signIn)) return undefined;
  if (!shown || failure === undefined) return undefined;
  const { screen } = executorPorts();
  if (failure.code === ApiCode.SessionEnded) {
    screen.showErrorToast(SESSION_EXPIRED);
  } else if (failure.code === ApiCode.ServerBusy) {
    screen.showErrorToast(SERVER_BUSY);
  } else {
    const handled = onError ? onError(failure) : false;
    if (handled !== true) screen.showErrorToast(userText(failure));
  }
  return undefined;
}

/** The frame every call shares: dialog, run, hand-over. The dialog is dismissed however the call ends. */
async function execute<T>(
  ctx: PageContext,
  {
    loading,
    onError,
    onSuccess,
  }: { loading: boolean; onError?: ErrorHandler; onSuccess?: SuccessCallback<T> },
  run: (signIn: AbortSignal) => Promise<T | undefined>,
): Promise<T | undefined> {
  const { screen, session } = executorPorts();
  const signIn = session.signIn();
  if (loading) screen.showLoadingDialog(ctx);
  try {
    return settle(ctx, signIn, await outcomeOf(() => run(signIn)), onError, onSuccess);
  } finally {
    if (loading) screen.dismissLoadingDialog(ctx);
  }
}

async function send(request: HttpRequest): Promise<HttpReply> {
  try {
    const reply = await sendRequest(request, adoptEarlyReply(request));
    log.d(`response ${reply.status}`, forLog(reply.body));
    return reply;
  } catch (error) {
    log.e('request failed:', request.path, error);
    throw toApiException(error);
  }
}

type Parse<R> = (reply: HttpReply) => R;

interface Reading<E> {
  parse: Parse<E>;
  /** The log label of a reply after a renewal; absent for the renewal itself, which is never renewed. */
  afterRefreshLabel?: string;
}

/** Sends the request, reads the envelope and, for an expired access token, renews and repeats it once. */
async function runRequest<E extends { status: ApiStatus }>(
  ctx: PageContext,
  signIn: AbortSignal,
  request: HttpRequest,
  { parse, afterRefreshLabel }: Reading<E>,
): Promise<E> {
  log.d('request', request.path, request.method, null, forLog(request.body), request.headers ?? null);
  // The token this request carries, to tell later whether a renewal has replaced it meanwhile.
  const sentAccess = request.headers?.['x-auth-access'] ?? accessTokenHeader() ?? '';
  const reply = await send(request);
  if (reply.status !== HttpStatus.Ok) {
    throw new ApiException({ kind: ApiErrorKind.BadReply, code: reply.status, message: UNKNOWN_ERROR });
  }
  let envelope = parse(reply);
  if (afterRefreshLabel !== undefined && isAccessTokenError(envelope.status)) {
    const retried = await refreshAndRetry(ctx, signIn, request, sentAccess);
    envelope = parse(retried);
    log.d(`${afterRefreshLabel} ${retried.status}`, forLog(retried.body));
  }
  // Another tab's sign-out or sign-in may not have reached this one yet; whose session ended depends on it.
  if (envelope.status.code === ApiCode.SessionEnded) await executorPorts().session.catchUp();
  checkApiStatus(envelope.status);
  return envelope;
}

/** The repeat goes out only under the call's own sign-in, with a pair of that sign-in. */
async function refreshAndRetry(
  ctx: PageContext,
  signIn: AbortSignal,
  request: HttpRequest,
  sentAccess: string,
): Promise<HttpReply> {
  if (signIn.aborted) throw new SignInEnded();
  // A renewal of this sign-in replaced the token while the reply was on its way: no second one.
  const current = executorPorts().session.accessToken();
  const accessToken =
    current !== null && current !== sentAccess ? current : await sharedRenewal(ctx, signIn, sentAccess);
  if (signIn.aborted) throw new SignInEnded();
  log.d('retry request: ' + request.path);
  return send({ ...request, headers: { ...request.headers, 'x-auth-access': accessToken } });
}

// The renewal is the table's own entry, sent without the frame of a call.
const renewalEndpoint = endpoints.refreshToken;

const refreshRequest = (token: string): HttpRequest => requestOf(renewalEndpoint, { token });

const readTokenPair: Parse<{ status: ApiStatus; data: TokenPair | undefined }> = (reply) =>
  parseApiResult(reply.body, renewalEndpoint.read);

interface Renewal {
  readonly signIn: AbortSignal;
  readonly done: Promise<TokenPair | undefined>;
  /** The pages of the calls waiting for it; one of them still shown hears of a refusal. */
  readonly waiting: PageContext[];
}

let running: Renewal | undefined;

/**
 * The new access token from the renewal of the sign-in under way, or from a new one when none runs: however
 * many calls meet an expired token together, the service sees one renewal. Throws `SignInEnded` once it is
 * refused or the sign-in has been replaced.
 */
async function sharedRenewal(ctx: PageContext, signIn: AbortSignal, expired: string): Promise<string> {
  let renewal = running;
  if (renewal?.signIn === signIn) {
    renewal.waiting.push(ctx);
  } else {
    const waiting: [PageContext, ...PageContext[]] = [ctx];
    const started: Renewal = { signIn, done: renewTokens(waiting, signIn, expired), waiting };
    renewal = running = started;
    void started.done.finally(() => {
      if (running === started) running = undefined;
    });
  }
  const pair = await renewal.done;
  if (!pair) throw new SignInEnded();
  return pair.accessToken;
}

/**
 * One renewal. It belongs to the session, not to a page: the renewed tokens are stored even when every page
 * that waited has left. It is never renewed itself, and it runs under the session's lock across tabs (a tab
 * that finds the pair renewed by another uses it). A refusal (any failure at all) ends the sign-in once;
 * a sign-in that another has replaced meanwhile ends quietly, and its pair is not kept.
 */
async function renewTokens(
  waiting: readonly [PageContext, ...PageContext[]],
  signIn: AbortSignal,
  expired: string,
): Promise<TokenPair | undefined> {
  const { screen, session } = executorPorts();
  const pair = await session.renew(signIn, expired, async (refreshToken) => {
    refresherLog.d('refreshToken');
    const outcome = await outcomeOf(async () => {
      const result = await runRequest(waiting[0], signIn, refreshRequest(refreshToken), {
        parse: readTokenPair,
      });
      return result.data;
    });
    const renewed = 'data' in outcome ? outcome.data : undefined;
    if (!renewed) refresherLog.e('refreshToken refused', outcome.failure ?? 'no token pair');
    return renewed;
  });
  if (pair) return pair;
  const shown = waiting.find((ctx) => !ctx.signal.aborted);
  if (signOut(shown ?? waiting[0], signIn) && shown) screen.showErrorToast(SESSION_EXPIRED);
  return undefined;
}

/** What a caller of an endpoint may add to its call; `loading` overrides the endpoint's own choice. */
export interface CallOptions<D> {
  onError?: ErrorHandler;
  /** Runs with the decoded data while the loading dialog is still shown. */
  onSuccess?: SuccessCallback<D>;
  loading?: boolean;
}

interface RequestFields<D> extends CallOptions<D> {
  method: HttpMethod;
  /** Begins "/api/"; appended to the base address. */
  path: string;
  /** Shows the loading dialog for the duration of the call. */
  loading: boolean;
  /** Sent as JSON; records write themselves. */
  body?: unknown;
  /** Merged over the standing headers for this request only. */
  headers?: Record<string, string>;
  /** False for the token renewal, which is never renewed itself. */
  renew?: false;
}

/** A call whose "data" is one record, read by `read`; without a reader the data is not decoded. */
export interface RecordRequest<T> extends RequestFields<T> {
  read?: RecordReader<T>;
  list?: false;
}

/** A call whose "data" is an array of records, each read by `read`. */
export interface ListRequest<T> extends RequestFields<T[]> {
  read: RecordReader<T>;
  list: true;
}

/**
 * Runs one service call: the loading dialog, the request, the envelope, one renewal of an expired token, the
 * success callback, and the dispatch of a failure. Settles with the decoded data, or with undefined after a
 * failure it has dispatched or once the calling page has left; it rejects only with the error of an error
 * handler that throws.
 */
export function request<T>(ctx: PageContext, options: ListRequest<T>): Promise<T[] | undefined>;
export function request<T = undefined>(ctx: PageContext, options: RecordRequest<T>): Promise<T | undefined>;
export function request<T>(
  ctx: PageContext,
  options: RecordRequest<T> | ListRequest<T>,
): Promise<T | T[] | undefined> {
  const afterRefreshLabel =
    options.renew === false ? undefined : options.list ? 'listResponseAfterRefresh' : 'responseAfterRefresh';
  if (options.list) {
    return call(ctx, options, {
      parse: (reply) => parseApiListResult(reply.body, options.read),
      afterRefreshLabel,
    });
  }
  return call(ctx, options, {
    parse: (reply) => parseApiResult(reply.body, options.read),
    afterRefreshLabel,
  });
}

function call<D>(
  ctx: PageContext,
  options: RequestFields<D>,
  reading: Reading<{ status: ApiStatus; data: D | undefined }>,
): Promise<D | undefined> {
  const { method, path, body, headers, loading, onError, onSuccess } = options;
  return execute(ctx, { loading, onError, onSuccess }, async (signIn) => {
    const result = await runRequest(ctx, signIn, { path, method, body: body ?? undefined, headers }, reading);
    return result.data;
  });
}
