/*
 * Opens the publishing rules and the style unlock dialog through DialogHelper over a mounted
 * navigator, and checks which ways of closing them run the caller's callback. Dismissing must
 * leave the callback alone; the confirming button must call it exactly once and also close the
 * dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { DialogHelper } from './DialogHelper';
import { renderNavigator } from './dialogTestUtils';

describe('the publishing rules and the style unlock dialog', () => {
  // Each way out is a function, so its element is looked up only when `dismiss` runs, after the
  // dialog is on screen.
  it.each([
    ['the back key', async () => void (await QpRouter.maybePop())],
    ['the close icon', async () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['a tap on the barrier', async () => fireEvent.click(document.querySelector('.qp-barrier')!)],
  ])('%s closes the rules without publishing', async (_, dismiss) => {
    renderNavigator();
    const publish = vi.fn();
    await act(async () => void DialogHelper.showPublishProductPlatformRuleDialog(publish));
    await screen.findByText(/未经品牌授权，请勿上传带有品牌logo的图片/);
    await act(dismiss);
    expect(screen.queryByTestId('publish-rules')).toBeNull();
    expect(publish).not.toHaveBeenCalled();
  });

  it('"立即发布" closes the rules and then publishes', async () => {
    renderNavigator();
    const publish = vi.fn();
    await act(async () => void DialogHelper.showPublishProductPlatformRuleDialog(publish));
    fireEvent.click(await screen.findByText('立即发布'));
    expect(publish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('publish-rules')).toBeNull();
  });

  it('tells how many posts are missing; "取消" only closes, "去发布" closes and runs the callback', async () => {
    renderNavigator();
    const go = vi.fn();
    await act(async () => void DialogHelper.showProxyStyleUnlockDialog(2, go));
    // The 2 passed to the opener must appear in the text as the number of posts still missing.
    expect((await screen.findByTestId('style-unlock')).textContent).toContain('手动发布2条');
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('style-unlock')).toBeNull();
    await act(async () => void DialogHelper.showProxyStyleUnlockDialog(2, go));
    fireEvent.click(await screen.findByText('去发布'));
    // The same mock serves both openings, so one call in total also proves that "取消" did not run
    // it.
    expect(go).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('style-unlock')).toBeNull();
  });
});
