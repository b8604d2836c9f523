/*
 * Tests the choice between localStorage and memory, which is made once per run and kept in module
 * state. Every case therefore imports the modules anew, and a case that blocks localStorage does
 * so before the store is opened, since opening is when it is probed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case loads the modules afresh, as a new run of the app would; logging on, as in a development build.
async function freshRun() {
  // Without the reset, the store opened by an earlier case would be handed back and no probe would
  // run.
  vi.resetModules();
  // Has to follow the reset, so that the switch is set on the same logger instance that the fresh
  // `preferences` module imports.
  (await import('../core/logger')).setLoggingEnabled(true);
  return import('./preferences');
}

function blockLocalStorage(how: 'getter' | 'write') {
  if (how === 'getter') {
    // Blocked site data: touching window.localStorage itself throws.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
  } else {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  }
}

afterEach(() => {
  // Restoring comes first: with the getter still mocked, the `clear` below would itself throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('preferences store', () => {
  it('keeps values in localStorage when it works', async () => {
    const store = await (await freshRun()).openPreferences();
    await store.setString('profile', '{"a":1}');
    expect(localStorage.getItem('profile')).toBe('{"a":1}');
    expect(await store.getString('profile')).toBe('{"a":1}');
    await store.remove('profile');
    expect(await store.getString('profile')).toBeNull();
    // Zero also proves that the probe key written on opening was removed.
    expect(localStorage.length).toBe(0);
  });

  it.each(['getter', 'write'] as const)(
    'falls back to memory for the run when localStorage throws (%s), with one log line',
    async (how) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      blockLocalStorage(how);
      const { openPreferences, preferences } = await freshRun();
      const store = await openPreferences();
      expect(preferences()).toBe(store);
      expect(await store.getString('profile')).toBeNull();
      await store.setString('profile', 'kept');
      expect(await preferences().getString('profile')).toBe('kept');
      // Both ways of getting the store were used, yet the failed probe ran and was logged once.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0]![1])).toContain('in memory');
    },
  );
});
