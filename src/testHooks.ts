// What development and test builds offer the browser tests on `window.__quilloTest`. Production builds leave
// this module out: main.tsx loads it only behind a condition the build settles to false.
import { seedChatGroups, type ChatGroupRow } from './state/chatDatabase/chatGroupSeed';

export interface TestHooks {
  /** Puts ChatGroup rows into the chat database, once it is open. */
  seedChatGroups(rows: readonly ChatGroupRow[]): Promise<void>;
}

declare global {
  interface Window {
    __quilloTest?: TestHooks;
  }
}

export function installTestHooks(target: Window): void {
  target.__quilloTest = { seedChatGroups };
}
