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

let opened: Preferences | undefined;

/** The one preferences store of the run, opened on first use. */
export async function openPreferences(): Promise<Preferences> {
  opened ??= localPreferences;
  return opened;
}

/** The store opened by `openPreferences`, or the browser's own when nothing opened it yet. */
export function preferences(): Preferences {
  return opened ?? localPreferences;
}
