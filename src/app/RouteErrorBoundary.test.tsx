/*
 * Checks that one failing page, whether its chunk cannot be fetched or it throws while drawing, is
 * replaced by a failure view with a retry, and that the way back appears only when a handler is
 * given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { retryableLazy } from './retryableLazy';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/**
 * The zero timeout lets pending promise callbacks run first, and act applies the React updates
 * they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a route whose page cannot be loaded', () => {
  it('shows the failure with a retry that fetches the chunk again, beside routes that keep working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects once and resolves from then on, so the first draw fails and the second fetch
    // succeeds.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>设置页</p> });
    const Page = retryableLazy(load);
    const back = vi.fn();
    render(
      <>
        <p>首页</p>
        <RouteErrorBoundary onBack={back}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </RouteErrorBoundary>
      </>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain(
      '页面加载失败，请检查网络后重试',
    );
    expect(screen.getByText('首页')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();

    // The back handler is a mock that removes nothing, so the failure view is still up for the
    // retry.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(await screen.findByText('设置页')).toBeTruthy();
    // The failed fetch and the retry's; React.lazy alone would have kept the first rejection.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the root page has a retry but no way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('draw failed');
    };
    render(
      <RouteErrorBoundary>
        <Broken />
      </RouteErrorBoundary>,
    );
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
