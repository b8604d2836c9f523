import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateDialog, downloadShare } from './UpdateDialog';
import { UpdateManager, UpdateState, type UpdatePlatform } from './updateManager';

describe('downloadShare', () => {
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [10, 0, null],
    [0, 0, null],
    [10, NaN, null],
    [10, -1, null],
  ])('%d of %d → %s', (received, total, share) => {
    expect(downloadShare(received, total)).toBe(share);
  });
});

// A manager driven into each state, without the network.
function managerIn(state: UpdateState): UpdateManager {
  const manager = new UpdateManager({} as UpdatePlatform, '');
  (manager as unknown as { currentState: UpdateState }).currentState = state;
  return manager;
}

describe('UpdateDialog', () => {
  afterEach(cleanup);

  it.each([
    [UpdateState.available, '下载', true],
    [UpdateState.downloading, '下载中', false],
    [UpdateState.readyToInstall, '安装', true],
    [UpdateState.error, '重试', true],
  ])('in %s offers "%s"', (state, text, enabled) => {
    render(<UpdateDialog manager={managerIn(state)} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(text);
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it.each([UpdateState.checking, UpdateState.installing, UpdateState.upToDate])(
    'in %s offers nothing',
    (state) => {
      render(<UpdateDialog manager={managerIn(state)} />);
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('follows a state change without a progress report', () => {
    const manager = managerIn(UpdateState.downloading);
    render(<UpdateDialog manager={manager} />);
    act(() =>
      (manager as unknown as { setState(s: UpdateState): void }).setState(UpdateState.readyToInstall),
    );
    expect(screen.getByRole('button').textContent).toBe('安装');
  });
});
