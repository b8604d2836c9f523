// The key-value preferences store: a small async interface over localStorage, so callers do not depend on
// the store being synchronous. Keys are used as given, with no prefix.

export interface Preferences {
  /** The stored text, or null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const localPreferences: Preferences = {
  getString: async (key) => localStorage.getItem(key),
  setString: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};

/** For Node, where there is no localStorage (tests that talk to the sample service). */
export function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

const fallback = typeof localStorage === 'undefined' ? memoryPreferences() : localPreferences;

let opened: Preferences | undefined;

/** The one preferences store of the run, opened on first use. */
export async function openPreferences(): Promise<Preferences> {
  opened ??= fallback;
  return opened;
}

/** The store opened by `openPreferences`, or the same store when nothing opened it yet. */
export function preferences(): Preferences {
  return opened ?? fallback;
}
