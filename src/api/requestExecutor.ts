// Every service call runs through one of these executors: the loading dialog, the request, the envelope,
// one renewal of an expired access token, and the dispatch of every failure to a toast, a redirect or the
// caller's own handler.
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
  type ApiListResult,
  type ApiResult,
  type RecordReader,
} from './envelope';
import { encodeBody, sendRequest, type HttpReply, type HttpRequest } from './httpClient';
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

export interface PostOptions<T> {
  onError?: ErrorHandler | null;
  body?: unknown;
  onSuccess?: SuccessCallback<T> | null;
  headers?: Record<string, string>;
  reader?: RecordReader<T> | null;
}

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
  onError: ErrorHandler | null | undefined,
  error: ApiException,
  ctx: PageContext,
): void {
  if (error.code === 401) {
    endExpiredSession(ctx);
    return;
  }
  if (error.code === 500) {
    showErrorToast(SERVER_BUSY);
    return;
  }
  const handled = onError ? onError(error) : false;
  if (handled !== true) showErrorToast(userText(error));
}

/** The frame all three executors share: dialog, run, dispatch. */
async function execute<T>(
  ctx: PageContext,
  loading: boolean,
  onError: ErrorHandler | null | undefined,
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
async function runRequest<E extends ApiResult<unknown> | ApiListResult<unknown>>(
  ctx: PageContext,
  request: HttpRequest,
  parse: Parse<E>,
  afterRefreshLabel: string,
): Promise<E> {
  log.d('request', request.path, request.method, null, forLog(request.body), request.headers ?? null);
  const reply = await send(request);
  if (reply.status !== 200) throw new ApiException(reply.status, '未知错误', undefined);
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
  const pair = await refreshToken(
    ctx,
    sessionState.refreshToken ?? '',
    () => {
      ctx.router.go('/login');
      showErrorToast(SESSION_EXPIRED);
      return true;
    },
    (tokens) => updateTokens(ctx.sessionModel, tokens),
  );
  if (!pair) return first;
  log.d('retry request: ' + request.path);
  return send({ ...request, headers: { ...request.headers, 'x-auth-access': pair.accessToken } });
}

/** A call whose reply holds one record, or none. */
function recordRequest<T>(
  ctx: PageContext,
  request: HttpRequest,
  reader: RecordReader<T> | null | undefined,
  loading: boolean,
  onError: ErrorHandler | null | undefined,
  onSuccess: SuccessCallback<T> | null | undefined,
): Promise<T | undefined> {
  return execute(ctx, loading, onError, async () => {
    const result = await runRequest(
      ctx,
      request,
      (reply) => parseApiResult(reply.body, reader),
      'responseAfterRefresh',
    );
    onSuccess?.(result.data);
    return result.data;
  });
}

export async function getRequest<T>(
  ctx: PageContext,
  path: string,
  reader: RecordReader<T> | null,
  loading: boolean,
  onError?: ErrorHandler | null,
  onSuccess?: SuccessCallback<T> | null,
): Promise<T | undefined> {
  return recordRequest(ctx, { path, method: 'Get' }, reader, loading, onError, onSuccess);
}

export async function postRequest<T = undefined>(
  ctx: PageContext,
  path: string,
  loading: boolean,
  options: PostOptions<T> = {},
): Promise<T | undefined> {
  const { onError, body, onSuccess, headers, reader } = options;
  const request = { path, method: 'POST', body: body ?? undefined, headers };
  return recordRequest(ctx, request, reader, loading, onError, onSuccess);
}

export async function listRequest<T>(
  ctx: PageContext,
  path: string,
  reader: RecordReader<T>,
  loading: boolean,
  onError: ErrorHandler | null | undefined,
  onSuccess: SuccessCallback<T[]>,
): Promise<T[] | undefined> {
  return execute(ctx, loading, onError, async () => {
    const result = await runRequest(
      ctx,
      { path, method: 'Get' },
      (reply) => parseApiListResult(reply.body, reader),
      'listResponseAfterRefresh',
    );
    onSuccess(result.data);
    return result.data;
  });
}

/** Renews the token pair with the refresh token; used only by the executor's renewal. */
export async function refreshToken(
  ctx: PageContext,
  token: string,
  onError?: ErrorHandler | null,
  onSuccess?: SuccessCallback<TokenPair> | null,
): Promise<TokenPair | undefined> {
  refresherLog.d('refreshToken');
  return postRequest(ctx, REFRESH_PATH, false, {
    onError,
    onSuccess,
    headers: { 'x-auth-refresh': token },
    reader: TokenPair.fromJson,
  });
}
