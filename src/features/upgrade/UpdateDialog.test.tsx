import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateDialog } from './UpdateDialog';
import { UpdateManager, UpdateState, downloadShare, type UpdatePlatform } from './updateManager';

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

interface ManagerInside {
  currentState: UpdateState;
  installer: unknown;
  downloadFailed: boolean;
  setState(s: UpdateState): void;
}

// A manager driven into each state, without the network.
function managerIn(
  state: UpdateState,
  { installer = true, downloadFailed = false }: { installer?: boolean; downloadFailed?: boolean } = {},
): UpdateManager {
  const manager = new UpdateManager({} as UpdatePlatform, '');
  const inside = manager as unknown as ManagerInside;
  inside.currentState = state;
  inside.installer = installer ? { initializer: 'file', url: 'https://dl.example/a.apk' } : undefined;
  inside.downloadFailed = downloadFailed;
  return manager;
}

const VERSION_FILE = '/assets/version/data.json';
const FEED = 'https://api.example/feed';
const APK = 'https://dl.example/a.apk';
const release = (version: string) => ({
  release_notes: `## ${version}`,
  version,
  os: 'android',
  installers: [{ initializer: 'file', url: APK }],
});

/** A manager with a newer release on offer whose download the test feeds chunk by chunk. */
async function downloadingManager() {
  let apk!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (apk = c) });
  const replies: Record<string, () => Response> = {
    [VERSION_FILE]: () => new Response(JSON.stringify([release('1.0.0')])),
    [FEED]: () => new Response(JSON.stringify([release('1.1.0')])),
    [APK]: () => new Response(body, { headers: { 'content-length': '100' } }),
  };
  const platform: UpdatePlatform = {
    fetch: async (url) => replies[url]!(),
    saveFile: vi.fn(),
    openAddress: vi.fn(),
    allowLoopback: () => false,
  };
  const manager = new UpdateManager(platform, VERSION_FILE);
  await manager.initialize(FEED);
  await manager.checkForUpdates();
  const chunk = async (bytes: number) => {
    await act(async () => {
      apk.enqueue(new Uint8Array(bytes));
      await vi.waitFor(() => expect(manager.progress).not.toBe(0));
    });
  };
  return { manager, apk: () => apk, chunk };
}

const bar = () => screen.getByRole('progressbar') as HTMLProgressElement;

describe('UpdateDialog', () => {
  afterEach(cleanup);

  it.each([
    ['available', managerIn(UpdateState.available), '下载', true],
    ['downloading', managerIn(UpdateState.downloading), '下载中', false],
    ['ready to install', managerIn(UpdateState.readyToInstall), '安装', true],
    ['error after a download', managerIn(UpdateState.error, { downloadFailed: true }), '重试', true],
  ])('%s offers "%s"', (_, manager, text, enabled) => {
    render(<UpdateDialog manager={manager} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(text);
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it.each([
    ['checking', managerIn(UpdateState.checking)],
    ['installing', managerIn(UpdateState.installing)],
    ['up to date', managerIn(UpdateState.upToDate)],
    // Nothing to download: "下载" would only lead to a "重试" that can never succeed.
    ['available without a usable installer', managerIn(UpdateState.available, { installer: false })],
    ['error without a failed download', managerIn(UpdateState.error)],
  ])('%s offers nothing', (_, manager) => {
    render(<UpdateDialog manager={manager} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows a state change without a progress report', () => {
    const manager = managerIn(UpdateState.downloading);
    render(<UpdateDialog manager={manager} />);
    act(() => (manager as unknown as ManagerInside).setState(UpdateState.readyToInstall));
    expect(screen.getByRole('button').textContent).toBe('安装');
  });

  it('shown again mid-download, the bar stands where the download is and keeps moving', async () => {
    const { manager, apk, chunk } = await downloadingManager();
    const first = render(<UpdateDialog manager={manager} />);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await chunk(40);
    expect(bar().value).toBeCloseTo(0.4);
    first.unmount();

    render(<UpdateDialog manager={manager} />);
    expect(bar().value).toBeCloseTo(0.4);
    expect(screen.getByRole('button').textContent).toBe('下载中');
    await chunk(30);
    expect(bar().value).toBeCloseTo(0.7);
    await act(async () => {
      apk().enqueue(new Uint8Array(30));
      apk().close();
      await vi.waitFor(() => expect(manager.state).toBe(UpdateState.readyToInstall));
    });
    expect(bar().value).toBe(1);
    expect(screen.getByRole('button').textContent).toBe('安装');
  });

  it('offers a close control only where asked, and it closes', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <UpdateDialog manager={managerIn(UpdateState.available)} onClose={onClose} showClose={false} />,
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    rerender(<UpdateDialog manager={managerIn(UpdateState.available)} onClose={onClose} showClose />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
