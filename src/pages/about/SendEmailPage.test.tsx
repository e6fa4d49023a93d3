/*
 * Takes the mail page from its prefilled fields through the checks to the closed route. The
 * composer's send stays pending until a test calls finishComposer, so the page can be examined
 * while the composer is open. The toast, the router and both checks before sending are spies with
 * good answers, and a failing case replaces one of them. The root context and the loading overlay
 * live outside the page, so afterEach resets them as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import type { Route } from '@/app/routeTypes';
import { setRootContext } from '@/core/rootContext';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { emailComposer, type EmailMessage } from './emailComposer';
import { SendEmailPage, shopContactEmail, type SendEmailPageProps } from './SendEmailPage';

const route = { key: 1 } as unknown as Route;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderPage(props: SendEmailPageProps = {}) {
  const wrap = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  return render(<SendEmailPage {...props} />, { wrapper: wrap });
}

const shop = () => ProxyShopModel.fromJson({ title: '星河正品', userCode: 'p900' });
/**
 * Functions, not constants, since the fields exist only once the page is rendered.
 */
const subjectField = () =>
  screen.getByPlaceholderText('请输入标题（20字以内）') as HTMLInputElement;
const bodyField = () => screen.getByRole('textbox', { name: '详情' }) as HTMLTextAreaElement;
/**
 * The wait lets submit get past its two awaited checks and reach the composer, which then stays
 * open.
 */
const send = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await flush();
};

/**
 * Assigned when the composer is called, so use it only after a send() that passes the checks.
 */
let finishComposer: () => void;
let overlayWhileComposing: boolean[];

beforeEach(() => {
  overlayWhileComposing = [];
  vi.spyOn(uiPorts, 'showToast').mockImplementation(() => {});
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(emailComposer, 'canSendMail').mockResolvedValue(true);
  vi.spyOn(emailComposer, 'send').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        // Recorded at the moment of the call: once sending is over the overlay is down again, and
        // nothing would show that it had been up.
        overlayWhileComposing.push(LoadingOverlay.isShowing);
        finishComposer = resolve;
      }),
  );
  vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not reach these two. A leftover user would appear in the next test's
  // body, and a test that ends with the composer open can leave the overlay up.
  setRootContext(undefined);
  LoadingOverlay.dismiss();
});

describe('SendEmailPage', () => {
  it('prefills the English subject and body from the shop and the signed-in user', () => {
    // Holds just what the page needs, hence the cast. It must be in place before rendering,
    // because the prefill is worked out once, at mount.
    setRootContext({ user: { hasLoginUser: true, userModel: { userCode: 'u42' } } } as never);
    renderPage({ model: shop() });
    expect(screen.getByText('联系商家')).toBeTruthy();
    expect(subjectField().value).toBe('Contact 星河正品');
    expect(bodyField().value).toBe('I want to contact your shop: 星河正品,p900 from u42');
    expect(screen.getByText(`${bodyField().value.length}/150`)).toBeTruthy();
  });

  it('without a signed-in user or a shop code the body leaves them empty', () => {
    renderPage({ model: { title: 'A' } });
    // The missing codes become empty text rather than "undefined", which leaves the blank after
    // "from" at the end.
    expect(bodyField().value).toBe('I want to contact your shop: A, from ');
  });

  it('opened without a shop starts empty', () => {
    renderPage();
    expect(subjectField().value).toBe('');
    expect(bodyField().value).toBe('');
  });

  it('keeps the first 20 characters of a longer subject and 150 of a longer body', () => {
    renderPage();
    // A value set by script is not held back by maxLength, so these lines test the cut in the
    // change handlers.
    fireEvent.change(subjectField(), { target: { value: 'x'.repeat(21) } });
    fireEvent.change(bodyField(), { target: { value: 'y'.repeat(151) } });
    expect(subjectField().value).toBe('x'.repeat(20));
    expect(bodyField().value).toBe('y'.repeat(150));
    expect(screen.getByText('150/150')).toBeTruthy();
  });

  it('an edited prefilled subject is cut on whole characters and can be encoded', async () => {
    // "Contact " and eleven letters put the emoji across the 20th position.
    renderPage({ model: ProxyShopModel.fromJson({ title: 'abcdefghijk😀店铺', userCode: 'p1' }) });
    // The prefilled subject is kept whole until it is edited; the added "!" is what sets off the
    // cut.
    fireEvent.change(subjectField(), { target: { value: `${subjectField().value}!` } });
    // Twenty characters but 21 UTF-16 units: 8 for "Contact ", 11 letters, and an emoji that takes
    // two units and counts once.
    expect(subjectField().value).toBe('Contact abcdefghijk😀');
    await send();
    const [message] = vi.mocked(emailComposer.send).mock.calls[0];
    // encodeURIComponent throws on half a surrogate pair, so this fails if the cut ever splits the
    // emoji.
    expect(() => encodeURIComponent(message.subject)).not.toThrow();
  });

  it.each([
    ['both empty', '请填写标题', '', ''],
    ['an empty subject', '请填写标题', '', 'body'],
    ['an empty body', '请填写详情', 'subject', ''],
  ])('with %s shows only "%s" and sends nothing', async (_, toast, subject, body) => {
    renderPage();
    fireEvent.change(subjectField(), { target: { value: subject } });
    fireEvent.change(bodyField(), { target: { value: body } });
    await send();
    // Comparing the whole list of calls also proves that no second toast follows when both fields
    // are empty.
    expect(vi.mocked(uiPorts.showToast).mock.calls).toEqual([[toast]]);
    expect(emailComposer.canSendMail).not.toHaveBeenCalled();
    expect(emailComposer.send).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no mail app',
      () => vi.mocked(emailComposer.canSendMail).mockResolvedValue(false),
      '请先安装邮件客户端',
    ],
    [
      'a failing mail-app check',
      () => vi.mocked(emailComposer.canSendMail).mockRejectedValue(new Error('x')),
      '请先安装邮件客户端',
    ],
    [
      'no network',
      () => vi.mocked(CommonUtils.isNetConnected).mockResolvedValue(false),
      '请确认网络连接',
    ],
  ])('with %s shows its toast, never the overlay, and stays', async (_, arrange, toast) => {
    // Runs after beforeEach, so it replaces one good answer and leaves the others. A check that
    // rejects is expected to act like a missing mail app.
    arrange();
    renderPage({ model: shop() });
    await send();
    expect(vi.mocked(uiPorts.showToast).mock.calls).toEqual([[toast]]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(emailComposer.send).not.toHaveBeenCalled();
    expect(QpRouter.removeRoute).not.toHaveBeenCalled();
  });

  it('spaces count as filled: the composer gets the fields as typed, to the one recipient', async () => {
    const updateCallback = vi.fn();
    renderPage({ updateCallback });
    // Blanks are not trimmed, neither for the filled check nor in the message.
    fireEvent.change(subjectField(), { target: { value: '  ' } });
    fireEvent.change(bodyField(), { target: { value: ' ' } });
    await send();
    expect(emailComposer.send).toHaveBeenCalledWith({
      subject: '  ',
      recipients: [shopContactEmail],
      cc: [],
      bcc: [],
      body: ' ',
      isHTML: false,
    } satisfies EmailMessage);
    expect(overlayWhileComposing).toEqual([true]);
    // The composer is still open here, so the callback must not have run yet.
    expect(updateCallback).not.toHaveBeenCalled();

    // Resolving the composer lets the rest of submit run: overlay down, toast, callback, close.
    await act(async () => finishComposer());
    await flush();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(uiPorts.showToast).toHaveBeenCalledWith('邮件已发送!');
    expect(updateCallback).toHaveBeenCalledTimes(1);
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route, true);
  });

  it('without an update callback sending just closes the page with true', async () => {
    renderPage({ model: shop() });
    await send();
    await act(async () => finishComposer());
    await flush();
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route, true);
  });

  it('a second tap while the composer is open sends nothing more', async () => {
    renderPage({ model: shop() });
    await send();
    // The first send is still pending, so this tap finds the sending flag set and returns before
    // any check.
    await send();
    expect(emailComposer.send).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the fields takes the keyboard away', () => {
    renderPage({ model: shop() });
    subjectField().focus();
    // Makes sure the field had the focus, or the last line would pass without the tap doing
    // anything.
    expect(document.activeElement).toBe(subjectField());
    fireEvent.pointerDown(screen.getByText('标题'));
    expect(document.activeElement).not.toBe(subjectField());
  });
});
