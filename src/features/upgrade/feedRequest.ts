// The update feed's request, small enough for the first screen: it leaves at its place among the home tab's
// requests, and the code that reads the reply arrives after the first paint.
import { fetchLimits } from '../../core/limits';
import { fetchBounded, type BoundedFetchOptions, type BoundedReply } from '../../platform/boundedFetch';

/** The platform whose releases the app installs. */
export const PLATFORM = 'android';

/** The feed of the service at `base`. */
export const feedAddress = (base: string) => `${base}/api/system/appcast/version?platform=${PLATFORM}`;

/** A request of its own: the feed never sees the app's standing headers or the access token. */
export function requestFeed(url: string, fetchImpl?: BoundedFetchOptions['fetch']): Promise<BoundedReply> {
  return fetchBounded(url, {
    limit: fetchLimits.updateFeed,
    fetch: fetchImpl,
    init: { headers: { 'Content-Type': 'application/json;charset=utf-8' } },
  });
}
