/*
 * Renders a small page on the hook and settles its loads by hand, so a test picks the order in
 * which runs finish. Each run leaves its promise in the probe, and its text lands only if the
 * run's signal still holds by then. An unmount, new inputs or a reload aborts the run before,
 * which shows as its text missing from what landed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLoad, type Load } from './useLoad';

afterEach(cleanup);

/** A load the test settles by hand, in any order. */
function deferred() {
  let settle!: (value: string) => void;
  const promise = new Promise<string>((resolve) => (settle = resolve));
  return { promise, settle };
}

type Pending = ReturnType<typeof deferred>;

interface Probe {
  runs: Pending[];
  landed: string[];
  /** The hook's answer after each render. */
  loads: Load[];
}

/** A page that loads one text per run and records what landed. */
function Page({ id, probe }: { id: number; probe: Probe }) {
  const load = useLoad(
    (run) => {
      const pending = deferred();
      probe.runs.push(pending);
      void pending.promise.then((text) => {
        // Checked when the text arrives, not when the run starts: the abort does not stop the
        // promise, so dropping a late text is up to the page.
        if (!run.aborted) probe.landed.push(`${id}:${text}`);
      });
    },
    [id, probe],
  );
  // Without deps this records after every render; void keeps the number push returns from being
  // taken as a cleanup.
  useEffect(() => void probe.loads.push(load));
  return null;
}

const newProbe = (): Probe => ({ runs: [], landed: [], loads: [] });
/**
 * Async act lets the then callback run, so what landed can be checked right after.
 */
const settle = (probe: Probe, run: number, text: string) => act(async () => probe.runs[run]!.settle(text));

describe('useLoad', () => {
  it('lands a completion while the page is shown', async () => {
    const probe = newProbe();
    render(<Page id={1} probe={probe} />);
    expect(probe.runs).toHaveLength(1);
    await settle(probe, 0, 'a');
    expect(probe.landed).toEqual(['1:a']);
  });

  it('drops a completion that arrives after the page has gone', async () => {
    const probe = newProbe();
    render(<Page id={1} probe={probe} />).unmount();
    await settle(probe, 0, 'late');
    expect(probe.landed).toEqual([]);
  });

  it('starts again on new inputs and drops what the older run still delivers', async () => {
    const probe = newProbe();
    const view = render(<Page id={1} probe={probe} />);
    view.rerender(<Page id={2} probe={probe} />);
    expect(probe.runs).toHaveLength(2);
    // The newer run settles first; without the abort, '1:old' would land after '2:new'.
    await settle(probe, 1, 'new');
    await settle(probe, 0, 'old');
    expect(probe.landed).toEqual(['2:new']);
  });

  it('reload runs the loads again and only the newest run lands', async () => {
    const probe = newProbe();
    render(<Page id={1} probe={probe} />);
    await act(async () => probe.loads[0]!.reload());
    expect(probe.runs).toHaveLength(2);
    // The same answer after the reload, so a page may list it among an effect's deps.
    expect(new Set(probe.loads).size).toBe(1);
    await settle(probe, 0, 'stale');
    await settle(probe, 1, 'fresh');
    expect(probe.landed).toEqual(['1:fresh']);
  });
});
