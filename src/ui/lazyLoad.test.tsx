/*
 * Tests that a lazily loaded component tells a failed load from an error of its own, and that a
 * failed load can be retried. A button stands in for the error screen: its label shows which kind
 * of error arrived, and a click on it runs the boundary's retry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from './codeLoadError';
import { ErrorBoundary } from './ErrorBoundary';
import { retryableLazy } from './lazyLoad';

afterEach(cleanup);

function Shown({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * The lazy component is made once, outside any render, so its count of attempts and its failed
 * state last across renders and retries.
 */
function renderLazy(load: () => Promise<{ Shown: typeof Shown }>) {
  const Lazy = retryableLazy(load, 'Shown');
  return render(
    <ErrorBoundary
      fallback={({ error, retry }) => (
        <button type="button" onClick={retry}>
          {error instanceof CodeLoadError ? 'not loaded' : 'failed'}: retry
        </button>
      )}
    >
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="reader" />
      </Suspense>
    </ErrorBoundary>,
  );
}

describe('retryableLazy', () => {
  it('a failed load shows the fallback after one request; retry loads again and shows the component', async () => {
    // The first request fails and later ones succeed. The message names no module address, so the
    // retry goes through `load` again, which the count of two below depends on.
    const load = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Shown });
    renderLazy(load);
    expect(await screen.findByRole('button', { name: 'not loaded: retry' })).toBeTruthy();
    // React renders a failed tree again before it shows the error: that must not start new loads.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('hello reader')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a component's own error is not taken for code that did not arrive", async () => {
    // React reports a caught render error on the console; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('bad data');
    };
    // The load itself succeeds, so the error arises in rendering and never passes through the
    // loader's rejection handler.
    renderLazy(async () => ({ Shown: Broken }));
    expect(await screen.findByRole('button', { name: 'failed: retry' })).toBeTruthy();
  });
});
