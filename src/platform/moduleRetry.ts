// A browser may keep a failed module fetch for the rest of the page's life, so the same address asked for
// again fails at once without a request. Where the error names the address (Chromium, Firefox), a retry asks
// for that chunk under a fresh one; elsewhere it simply imports again.
const FAILED_MODULE = /\b(https?:\/\/[^\s'"]+?\.js)(?:\?[^\s'"]*)?\b/;

/** The address of the chunk a failed dynamic import names, or null. */
export function failedModuleUrl(cause: unknown): string | null {
  return FAILED_MODULE.exec(cause instanceof Error ? cause.message : '')?.[1] ?? null;
}

/**
 * A loader of code fetched on first use that keeps what it loaded and, once a fetch has failed, asks again
 * under a fresh address at the next call.
 */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: Promise<M> | undefined;
  let failedUrl: string | null = null;
  let attempts = 0;
  return () => {
    if (!loaded) {
      attempts++;
      const fetching = failedUrl
        ? (import(/* @vite-ignore */ `${failedUrl}?retry=${attempts}`) as Promise<M>)
        : load();
      loaded = fetching.catch((cause: unknown) => {
        failedUrl = failedModuleUrl(cause) ?? failedUrl;
        loaded = undefined;
        throw cause;
      });
    }
    return loaded;
  };
}
