import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../api/pageContext';
import { openOverlay } from '../../ui/overlayHost';
import { UpdateChecker } from './updateChecker';
import { UpdateState, updateManager } from './updateManager';

vi.mock('../../ui/overlayHost', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../ui/overlayHost')>();
  return { ...real, openOverlay: vi.fn(real.openOverlay) };
});

const ctx = { signal: new AbortController().signal } as PageContext;

function setState(state: UpdateState) {
  (updateManager() as unknown as { setState(s: UpdateState): void }).setState(state);
}

describe('UpdateChecker', () => {
  it('checks once per run and opens one dialog while an update waits', async () => {
    const check = vi.spyOn(updateManager(), 'checkForUpdates').mockResolvedValue();
    await new UpdateChecker(ctx).checkForUpdate();
    await new UpdateChecker(ctx).checkForUpdate();
    expect(check).toHaveBeenCalledTimes(1);

    await new UpdateChecker(ctx).showUpgradeDialog();
    expect(openOverlay).not.toHaveBeenCalled();

    setState(UpdateState.available);
    await new UpdateChecker(ctx).showUpgradeDialog();
    await new UpdateChecker(ctx).showUpgradeDialog();
    expect(openOverlay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openOverlay).mock.calls[0]![0]).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: true,
    });
  });

  it('once the dialog has been closed, offers it no more in this run', async () => {
    // Still within the run of the test above: the dialog it opened is open.
    const handle = vi.mocked(openOverlay).mock.results[0]!.value as { close(): void; isOpen: boolean };
    expect(handle.isOpen).toBe(true);
    handle.close();
    vi.mocked(openOverlay).mockClear();
    expect(updateManager().state).toBe(UpdateState.available);
    await new UpdateChecker(ctx).showUpgradeDialog();
    await new UpdateChecker(ctx).checkForUpdate();
    expect(openOverlay).not.toHaveBeenCalled();
  });
});
