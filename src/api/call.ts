// Runs an entry of the endpoint table through the executor, on the calling page's context.
import {
  endpoints,
  requestOf,
  type ArgsOf,
  type DataOf,
  type EndpointName,
  type Endpoints,
  type ListEndpoint,
  type RecordEndpoint,
} from './endpoints';
import type { PageContext } from './pageContext';
import { request, type CallOptions } from './requestExecutor';

/** The one options object of a call: the entry's own arguments, when it has any, and the caller's options. */
export type CallInput<K extends EndpointName> = [ArgsOf<Endpoints[K]>] extends [void]
  ? [options?: CallOptions<DataOf<Endpoints[K]>>]
  : [input: ArgsOf<Endpoints[K]> & CallOptions<DataOf<Endpoints[K]>>];

/**
 * Runs the call `name` on the calling page's context: `call(ctx, 'courseIdPublications', { courseId, onSuccess })`.
 * Settles with the decoded data, or with undefined after a failure the executor has dispatched.
 */
export function call<K extends EndpointName>(
  ctx: PageContext,
  name: K,
  ...[input]: CallInput<K>
): Promise<DataOf<Endpoints[K]> | undefined> {
  const endpoint: RecordEndpoint<never, unknown> | ListEndpoint<never, unknown> = endpoints[name];
  const given = (input ?? {}) as CallOptions<unknown>;
  // The entry takes from the input only the arguments it names.
  const args = given as never;
  const fields = {
    ...requestOf(endpoint, args),
    loading: given.loading ?? endpoint.loading,
    onError: given.onError,
    onSuccess: given.onSuccess,
    renew: endpoint.renew,
  };
  const done = endpoint.list
    ? request(ctx, { ...fields, list: true, read: endpoint.read })
    : request(ctx, { ...fields, read: endpoint.read });
  return done as Promise<DataOf<Endpoints[K]> | undefined>;
}
