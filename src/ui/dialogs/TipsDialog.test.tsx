/*
 * Tests the tips dialogs and the deletion alert in two ways: rendered alone, to check what the
 * props put on screen, and opened as routes, to check what taps, the barrier and the back key do.
 * Routed cases call `renderNavigator`, open the dialog through `open`, then read `QpRouter.stack`:
 * 2 means the page with the dialog on it, 1 the page alone, unless a test pushes a further page.
 * The promise from `open` shows when, and with what value, the dialog closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { CommonDialog } from './CommonDialog';
import { open, renderNavigator } from './dialogTestUtils';
import { openTipsDialog, TipsDialog } from './TipsDialog';
import { openTipsIOSDialog } from './TipsIOSDialog';
import { openTipsQRCodeDialog } from './TipsQRCodeDialog';

/**
 * Gives the labels in document order, so `toEqual` also checks which button comes first. With no
 * buttons it yields an empty list instead of throwing.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('TipsDialog', () => {
  // The string 'null' counts as blank, just like ''. The last column expects the single-button
  // class whenever exactly one label survives: with 'null' and '好的', `showLeft` is false, so the
  // class is added.
  it.each([
    ['a blank left label', { leftButton: 'null', rightButton: '好的' }, ['好的'], true],
    ['an empty left label', { leftButton: '', rightButton: '好的' }, ['好的'], true],
    ['both labels', { leftButton: '取消', rightButton: '好的' }, ['取消', '好的'], false],
    ['a missing primary label', { leftButton: '取消' }, ['取消'], true],
  ])('with %s shows %j', (_case, props, shown, single) => {
    const { container } = render(<TipsDialog {...props} />);
    expect(buttons()).toEqual(shown);
    expect(container.querySelector('.qp-tips-buttons-single') !== null).toBe(single);
  });

  it('leaves out a blank title and an empty message; the own body replaces both', () => {
    const { container, rerender } = render(<TipsDialog title="null" message="" rightButton="好" />);
    expect(container.querySelector('.qp-tips-title')).toBeNull();
    expect(container.querySelector('.qp-tips-message')).toBeNull();
    // `tipsWidget` takes the place of the whole body block, so the title and message vanish even
    // though both are filled in here. The close icon is rendered outside that block and stays.
    rerender(
      <TipsDialog
        title="标题"
        message="内容"
        tipsWidget={<p>自定义</p>}
        rightButton="好"
        showClose
      />,
    );
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('the default primary button is white on #262626 unless the caller colours it', () => {
    render(<TipsDialog rightButton="好" rightButtonBackgroundColor="#ff0000" />);
    // The colours are inline styles, which the DOM reports in rgb form, hence '#ff0000' is
    // compared as rgb(255, 0, 0). Only the background is passed, so the white text shows that the
    // two defaults apply independently.
    const style = screen.getByText('好').style;
    expect(style.background).toContain('rgb(255, 0, 0)');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  it('opens titled "温馨提示"; buttons only run their callbacks; a callback may close with a value', async () => {
    renderNavigator();
    const left = vi.fn();
    // The promise is kept, not awaited, because it settles only once a callback calls `close`.
    // Awaiting it here would hang the test.
    const result = open(() =>
      openTipsDialog<string>('确定', (close) => close('picked'), {
        message: '内容',
        leftButton: '取消',
        leftButtonCall: left,
      }),
    );
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The left callback is a bare mock that never calls the `close` it receives, so the dialog
    // must still be on the stack.
    fireEvent.click(screen.getByText('取消'));
    expect(left).toHaveBeenCalledOnce();
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(result).resolves.toBe('picked');
    expect(QpRouter.stack).toHaveLength(1);
  });

  it('the close icon closes by itself, or only runs its callback when there is one', async () => {
    renderNavigator();
    const plain = open(() => openTipsDialog('好', undefined, { showClose: true }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(plain).resolves.toBeUndefined();

    // With `closeButtonCall` set, the icon hands `close` to that callback instead of calling it.
    // The mock ignores it, so the stack stays at 2.
    const onClose = vi.fn();
    open(() => openTipsDialog('好', undefined, { showClose: true, closeButtonCall: onClose }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(QpRouter.stack).toHaveLength(2);
  });

  // An explicit undefined still takes the default of true in `openTipsDialog`, so the barrier tap
  // leaves 1 route. With false the dialog stays and 2 remain.
  it.each([
    [undefined, 1],
    [false, 2],
  ])('barrierDismissible %s: a barrier tap leaves %i routes', (dismissible, left) => {
    const { barrier } = renderNavigator();
    open(() => openTipsDialog('好', undefined, { barrierDismissible: dismissible }));
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(left);
  });

  it('a second tap of a closing action never closes the page below', () => {
    renderNavigator();
    // The extra page makes the stack three deep once the dialog opens. One close leaves 2, while a
    // second effective close would leave 1 and remove `page`.
    act(() => {
      void QpRouter.push('下一页');
    });
    const page = QpRouter.current;
    open(() => openTipsDialog('好', (close) => close()));
    const button = screen.getByText('好');
    // Both clicks share one `act`, so React does not re-render between them. The button is still
    // mounted for the second click, and its handler really calls `close` twice.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(QpRouter.stack).toHaveLength(2);
    expect(QpRouter.current).toBe(page);
  });
});

describe('TipsIOSDialog and TipsQRCodeDialog', () => {
  it('the deletion confirmation shows its fixed texts; the halves only run their callbacks', () => {
    renderNavigator();
    const cancel = vi.fn();
    const confirm = vi.fn();
    open(() => openTipsIOSDialog(cancel, confirm));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('删除后商品信息将无法恢复，确定删除吗？')).toBeTruthy();
    // Both halves can be tapped in turn because neither mock closes the card. The final stack of 2
    // confirms that.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确认删除'));
    expect(cancel).toHaveBeenCalledOnce();
    expect(confirm).toHaveBeenCalledOnce();
    expect(QpRouter.stack).toHaveLength(2);
  });

  it('the QR notice: its button runs the callback and stays; its close icon and barrier close it', async () => {
    const { barrier } = renderNavigator();
    const go = vi.fn();
    const first = open(() => openTipsQRCodeDialog(go));
    expect(screen.getByText('平台新增店铺二维码分享功能啦！')).toBeTruthy();
    expect(screen.getByText('用户长按识别即可添加，能迅速提升引流效果，请务必上传！')).toBeTruthy();
    fireEvent.click(screen.getByText('立即前往'));
    expect(go).toHaveBeenCalledOnce();
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(first).resolves.toBeUndefined();

    // The first notice is already closed, so a fresh one is opened to try the barrier on its own.
    open(() => openTipsQRCodeDialog(go));
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(1);
  });
});

describe('CommonDialog.showAlertDialog', () => {
  // Each row pairs a button label with the key of the mock it should run. The body then checks
  // that the other mock stayed untouched.
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('"%s" closes it and runs the %s callback only', async (label, which) => {
    const { barrier } = renderNavigator();
    const calls = { cancel: vi.fn(), confirm: vi.fn() };
    const done = open(() => CommonDialog.showAlertDialog(calls.cancel, calls.confirm));
    expect(screen.getByText('删除提示')).toBeTruthy();
    expect(screen.getByText('删除后图文不可恢复，确定删除')).toBeTruthy();
    // The barrier is tapped first and must change nothing. Only then is the labelled button used,
    // on the same dialog that is still open.
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText(label)));
    // The callbacks are checked only after the dialog's promise settles, so a tap that failed to
    // close it would time out here.
    await done;
    expect(calls[which as 'cancel' | 'confirm']).toHaveBeenCalledOnce();
    expect(calls[which === 'cancel' ? 'confirm' : 'cancel']).not.toHaveBeenCalled();
  });

  it('left by the back key: completes and runs neither callback', async () => {
    renderNavigator();
    const cancel = vi.fn();
    const confirm = vi.fn();
    const done = open(() => CommonDialog.showAlertDialog(cancel, confirm));
    // `maybePop` plays the back key. The awaited `act` lets the pop finish before the promise and
    // the mocks are checked.
    await act(() => QpRouter.maybePop());
    await done;
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});
