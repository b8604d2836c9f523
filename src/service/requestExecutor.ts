// Placeholder contract; the request executor replaces this file. The signatures below are fixed.
import type { JsonObject } from '../model/json';
import type { ApiException } from './apiException';
import type { PageContext } from './pageContext';

export type RecordReader<T> = (json: JsonObject) => T;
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

export async function getRequest<T>(
  _ctx: PageContext,
  _path: string,
  _reader: RecordReader<T> | null,
  _loading: boolean,
  _onError?: ErrorHandler | null,
  _onSuccess?: SuccessCallback<T> | null,
): Promise<T | undefined> {
  return undefined;
}

export async function postRequest<T = undefined>(
  _ctx: PageContext,
  _path: string,
  _loading: boolean,
  _options: PostOptions<T> = {},
): Promise<T | undefined> {
  return undefined;
}

export async function listRequest<T>(
  _ctx: PageContext,
  _path: string,
  _reader: RecordReader<T>,
  _loading: boolean,
  _onError: ErrorHandler | null | undefined,
  _onSuccess: SuccessCallback<T[]>,
): Promise<T[] | undefined> {
  return undefined;
}
