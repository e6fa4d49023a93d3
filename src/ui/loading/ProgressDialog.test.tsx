/*
 * Checks the page loading cover through what a user can do: whether a button in the page can be
 * clicked, and what is drawn over it with the flag on or off.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { ProgressDialog } from './ProgressDialog';

/**
 * Renders a page with one button and returns its click spy, so a test can tell whether a tap got
 * through.
 */
function page(loading: boolean, message?: string) {
  const onTap = vi.fn();
  const view = render(
    <ProgressDialog loading={loading} message={message}>
      <button type="button" onClick={onTap}>
        提交
      </button>
    </ProgressDialog>,
  );
  return { onTap, view };
}

describe('page loading cover', () => {
  it('without the flag the page is fully usable and nothing covers it', async () => {
    const { onTap } = page(false, '正在加载');
    await userEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledOnce();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with the flag a tap on the page has no effect and the animation shows; the message is not drawn', async () => {
    const { onTap, view } = page(true, '正在加载');
    const cover = screen.getByRole('progressbar');
    // The click goes to the cover itself, which lies beside the button's container, so it cannot
    // bubble to the button.
    await userEvent.click(cover);
    expect(onTap).not.toHaveBeenCalled();
    expect(cover.querySelector('img')?.getAttribute('src')).toMatch(/loading\.gif$/);
    expect(view.container.textContent).not.toContain('正在加载');
    // The content under the cover takes neither taps nor keyboard focus.
    expect(screen.getByText('提交').closest('[inert]')).not.toBeNull();
  });

  it.each([
    [undefined, 'the animation alone'],
    ['加载中...', 'the animation in a box'],
  ])('with message %s it centres %s', (message, _what) => {
    page(true, message);
    const box = screen.getByRole('progressbar').querySelector('.qp-progress-box');
    // Both sides must agree: no message means no box, and "加载中..." means a box.
    expect(box === null).toBe(message === undefined);
  });
});
