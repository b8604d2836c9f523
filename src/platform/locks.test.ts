/*
 * Checks mutual exclusion from the order in which the callbacks start and end. Each holder logs a
 * plus on entry and a minus after a short wait, so an overlap shows as two pluses in a row:
 * forbidden under one name, expected under two.
 */
import { describe, expect, it } from 'vitest';
import { withLock } from './locks';

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('withLock', () => {
  it('runs holders of one name one after another, in order, whatever each ends with', async () => {
    const seen: string[] = [];
    const holder = (label: string, fails = false) =>
      withLock('one', async () => {
        seen.push(`${label}+`);
        await tick();
        seen.push(`${label}-`);
        if (fails) throw new Error(label);
        return label;
      });
    // `allSettled` because the rejection of `a` would end a `Promise.all` before `b` and `c` had
    // run.
    const results = await Promise.allSettled([holder('a', true), holder('b'), holder('c')]);
    expect(seen).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it('lets holders of other names run meanwhile', async () => {
    const seen: string[] = [];
    await Promise.all(
      ['x', 'y'].map((name) =>
        withLock(name, async () => {
          seen.push(`${name}+`);
          await tick();
          seen.push(`${name}-`);
        }),
      ),
    );
    expect(seen).toEqual(['x+', 'y+', 'x-', 'y-']);
  });
});
