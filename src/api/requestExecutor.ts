// Every service call runs through this executor: the loading dialog, the request, the envelope, one renewal
// of an expired access token, and the dispatch of every failure to a toast, a redirect or the caller's own
// handler.
import { ApiCode, HttpStatus } from '../core/codes';
import { createLogger, loggingEnabled } from '../core/logger';
// eslint-disable-next-line no-restricted-imports -- moves behind the executor's port
import { showErrorToast } from '../ui/toast';
import { TokenPair } from '../model/user';
import { ApiException, userText } from './apiException';
import {
  checkApiStatus,
  isAccessTokenError,
  parseApiListResult,
  parseApiResult,
  toApiException,
  UNKNOWN_ERROR,
  type ApiStatus,
  type RecordReader,
} from './envelope';
import { HttpMethod, encodeBody, sendRequest, type HttpReply, type HttpRequest } from './httpClient';
// eslint-disable-next-line no-restricted-imports -- moves behind the executor's port
import { dismissLoadingDialog, showLoadingDialog } from '../ui/loadingDialog';
import type { PageContext } from './pageContext';
// eslint-disable-next-line no-restricted-imports -- moves behind the executor's port
import { clearSession, sessionState, updateTokens } from '../state/session';

export { isAccessTokenError };
export type { RecordReader };
/** Returns true when it has told the user itself; the executor then shows nothing. */
export type ErrorHandler = (error: ApiException) => boolean | void;
export type SuccessCallback<T> = (data: T | undefined) => void;

export const SESSION_EXPIRED = '登陆失效～';
export const SERVER_BUSY = '服务器繁忙，请稍后再试～';
export const REFRESH_PATH = '/api/account/token/refresh';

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

/** Signs out on the device, goes to the login page and tells the user the session has expired. */
export function endExpiredSession(ctx: PageContext): void {
  clearSession(ctx.sessionModel);
  ctx.router.go('/login');
  showErrorToast(SESSION_EXPIRED);
}

export function handleApiError(
  onError: ErrorHandler | undefined,
  error: ApiException,
  ctx: PageContext,
): void {
  if (error.code === ApiCode.SessionEnded) {
    endExpiredSession(ctx);
    return;
  }
  if (error.code === ApiCode.ServerBusy) {
    showErrorToast(SERVER_BUSY);
    return;
  }
  const handled = onError ? onError(error) : false;
  if (handled !== true) showErrorToast(userText(error));
}

/** The frame every call shares: dialog, run, dispatch. */
async function execute<T>(
  ctx: PageContext,
  loading: boolean,
  onError: ErrorHandler | undefined,
  run: () => Promise<T | undefined>,
): Promise<T | undefined> {
  if (loading) void showLoadingDialog(ctx);
  let data: T | undefined;
  try {
    data = await run();
  } catch (thrown) {
    try {
      handleApiError(onError, toApiException(thrown), ctx);
    } finally {
      if (loading) dismissLoadingDialog(ctx);
    }
    return undefined;
  }
  if (loading) dismissLoadingDialog(ctx);
  return data;
}

async function send(request: HttpRequest): Promise<HttpReply> {
  try {
    const reply = await sendRequest(request);
    log.d(`response ${reply.status}`, forLog(reply.body));
    return reply;
  } catch (error) {
    log.e('request failed:', request.path, error);
    throw toApiException(error);
  }
}

type Parse<R> = (reply: HttpReply) => R;

/** Sends the request, reads the envelope and renews an expired token once. */
async function runRequest<E extends { status: ApiStatus }>(
  ctx: PageContext,
  request: HttpRequest,
  parse: Parse<E>,
  afterRefreshLabel: string,
): Promise<E> {
  log.d('request', request.path, request.method, null, forLog(request.body), request.headers ?? null);
  const reply = await send(request);
  if (reply.status !== HttpStatus.Ok) throw new ApiException(reply.status, UNKNOWN_ERROR, undefined);
  let envelope = parse(reply);
  if (isAccessTokenError(envelope.status)) {
    const retried = await refreshAndRetry(ctx, request, reply);
    envelope = parse(retried);
    log.d(`${afterRefreshLabel} ${retried.status}`, forLog(retried.body));
  }
  checkApiStatus(envelope.status);
  return envelope;
}

async function refreshAndRetry(ctx: PageContext, request: HttpRequest, first: HttpReply): Promise<HttpReply> {
  const pair = await refreshToken(ctx, sessionState.refreshToken ?? '', {
    onError: () => {
      ctx.router.go('/login');
      showErrorToast(SESSION_EXPIRED);
      return true;
    },
    onSuccess: (tokens) => updateTokens(ctx.sessionModel, tokens),
  });
  if (!pair) return first;
  log.d('retry request: ' + request.path);
  return send({ ...request, headers: { ...request.headers, 'x-auth-access': pair.accessToken } });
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
 * failure it has dispatched; it rejects only with the error of an error handler that throws.
 */
export function request<T>(ctx: PageContext, options: ListRequest<T>): Promise<T[] | undefined>;
export function request<T = undefined>(ctx: PageContext, options: RecordRequest<T>): Promise<T | undefined>;
export function request<T>(
  ctx: PageContext,
  options: RecordRequest<T> | ListRequest<T>,
): Promise<T | T[] | undefined> {
  if (options.list) {
    return call(
      ctx,
      options,
      (reply) => parseApiListResult(reply.body, options.read),
      'listResponseAfterRefresh',
    );
  }
  return call(ctx, options, (reply) => parseApiResult(reply.body, options.read), 'responseAfterRefresh');
}

function call<D>(
  ctx: PageContext,
  options: RequestFields<D>,
  parse: Parse<{ status: ApiStatus; data: D | undefined }>,
  afterRefreshLabel: string,
): Promise<D | undefined> {
  const { method, path, body, headers, loading, onError, onSuccess } = options;
  return execute(ctx, loading, onError, async () => {
    const result = await runRequest(
      ctx,
      { path, method, body: body ?? undefined, headers },
      parse,
      afterRefreshLabel,
    );
    onSuccess?.(result.data);
    return result.data;
  });
}

/** Renews the token pair with the refresh token; the executor's renewal and the account group call it. */
export function refreshToken(
  ctx: PageContext,
  token: string,
  options: Omit<CallOptions<TokenPair>, 'loading'> = {},
): Promise<TokenPair | undefined> {
  refresherLog.d('refreshToken');
  return request(ctx, {
    method: HttpMethod.Post,
    path: REFRESH_PATH,
    headers: { 'x-auth-refresh': token },
    read: TokenPair.fromJson,
    loading: false,
    onError: options.onError,
    onSuccess: options.onSuccess,
  });
}
