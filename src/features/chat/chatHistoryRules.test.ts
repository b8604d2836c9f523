// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatGroup } from '../../model/chatGroup';
import type { JsonObject } from '../../model/json';
import { chatMinutes, chatTimeText, nextPageOffset } from './chatHistoryRules';

const group = (fields: JsonObject) =>
  ChatGroup.fromJson({
    id: 'g',
    title: 't',
    type: 0,
    course_id: 0,
    chapter_id: 0,
    ts: 0,
    user: 1,
    user_duration: 0,
    bot_duration: 0,
    times: 0,
    ...fields,
  });

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a chat history item', () => {
  it.each([
    [0, 'Asia/Shanghai', '01-01 08:00'],
    [0, 'UTC', '01-01 00:00'],
    // 2024-03-05 14:07:59 UTC; the seconds and any fraction are dropped.
    [1709647679.9, 'UTC', '03-05 14:07'],
    [1709647679, 'America/New_York', '03-05 09:07'],
  ])('shows ts %s in %s as %s', (ts, tz, text) => {
    // Node reads the zone anew whenever TZ changes.
    vi.stubEnv('TZ', tz);
    expect(chatTimeText(group({ ts }))).toBe(text);
  });

  it.each([
    [59, 0, 0],
    [60, 0, 1],
    [30, 30, 1],
    [100, 79, 2],
    [0, 0, 0],
  ])('shows %s s of the user and %s s of the assistant as %s minutes', (user, bot, minutes) => {
    expect(chatMinutes(group({ user_duration: user, bot_duration: bot }))).toBe(minutes);
  });
});

describe('nextPageOffset', () => {
  it.each([
    // 20 shown: the item at 15 asks for offset 20, its neighbours do not.
    [15, 20, false, 20],
    [14, 20, false, null],
    [16, 20, false, null],
    [35, 40, false, 40],
    // Once a short page has arrived nothing more is asked.
    [15, 20, true, null],
    [0, 5, true, null],
  ])('item %s of %s (all loaded: %s) asks for %s', (index, count, allLoaded, offset) => {
    expect(nextPageOffset({ index, count, allLoaded })).toBe(offset);
  });
});
