// The key-value preferences store: a small async interface over localStorage, so callers do not depend on
// the store being synchronous. Keys are used as given, with no prefix.
import { createLogger } from '../core/logger';

export interface Preferences {
  /** The stored text, or null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const log = createLogger('Preferences');

/** The store over a given `Storage` (the page's localStorage in the app). */
export function storagePreferences(storage: Storage): Preferences {
  return {
    getString: async (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

/** For Node, where there is no localStorage, and for a run whose localStorage cannot be used. */
export function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

const PROBE_KEY = 'quillo-preferences-probe';

/**
 * The page's localStorage when it can be read and written. Blocked site data makes merely touching it throw,
 * so nothing here runs before the store is first opened.
 */
function usableLocalStorage(): Storage | null {
  const storage = globalThis.localStorage;
  if (storage === undefined) return null;
  storage.setItem(PROBE_KEY, '1');
  storage.removeItem(PROBE_KEY);
  return storage;
}

function openStore(): Preferences {
  try {
    const storage = usableLocalStorage();
    return storage ? storagePreferences(storage) : memoryPreferences();
  } catch (error) {
    // The app still runs; what it stores lasts until the page closes.
    log.e('localStorage unusable, preferences kept in memory for this run', error);
    return memoryPreferences();
  }
}

let opened: Preferences | undefined;

/** The one preferences store of the run, opened on first use. */
export async function openPreferences(): Promise<Preferences> {
  opened ??= openStore();
  return opened;
}

/** The store opened by `openPreferences`; opened here when nothing opened it yet. */
export function preferences(): Preferences {
  opened ??= openStore();
  return opened;
}
