/*
 * Drives the commitment dialog through the router and checks when it may be confirmed, what each
 * way of closing stores and when it is shown again. The layout sizes are faked before the dialog
 * opens, since it measures its text once on mount; without them every size would be 0 and the text
 * would count as read at once. The last group goes through CommonUtils instead of opening the
 * dialog directly, so it also covers the conditions for showing it. Preferences and the channel
 * are shared global state and are set anew for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { CommonUtils } from '@/utils/CommonUtils';
import { configureUtilsPorts, resetUtilsPorts } from '@/utils/utilsPorts';

import { DialogHelper } from './DialogHelper';
import { open, renderNavigator } from './dialogTestUtils';

const KEY = 'agree_security_commitment';
const TITLE = '货源平台信息安全承诺书';
const CONFIRM = '我已阅读并确认上述内容';

/**
 * jsdom lays nothing out: give the commitment text a scroll range
 * (scrollHeight - clientHeight, 700 by default) and a working offset.
 */
function layOut(scrollHeight = 1000, clientHeight = 300) {
  // Offsets are kept per element and start at 0, so a newly opened dialog begins at the top of its
  // text.
  const tops = new WeakMap<Element, number>();
  const isText = (el: Element) => el.classList.contains('qp-sc-scroll');
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isText(this) ? scrollHeight : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isText(this) ? clientHeight : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return tops.get(this) ?? 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
    this: Element,
    v: number,
  ) {
    tops.set(this, v);
  });
}

const text = () => screen.getByTestId('security-commitment-text');
const confirmButton = () => screen.getByRole('button', { name: CONFIRM });
/**
 * The button carries aria-disabled and not the disabled attribute, so a click still reaches its
 * handler and the tests exercise the guard inside it.
 */
const isActive = () => confirmButton().getAttribute('aria-disabled') === 'false';

/**
 * The faked setter only stores the offset, so the scroll event that makes the dialog check its
 * position is fired by hand.
 */
function scrollTo(top: number) {
  act(() => {
    text().scrollTop = top;
    fireEvent.scroll(text());
  });
}

async function openCommitment() {
  const tools = renderNavigator();
  const closed = open(() => DialogHelper.showSecurityCommitmentDialog());
  await screen.findByText(TITLE);
  return { ...tools, closed };
}

// Empty preferences keep an acceptance in one test from suppressing the dialog in the next.
beforeEach(() => {
  StorageManager.sharedPreferences = new Preferences();
  Config.channelId = 124001;
});

afterEach(() => {
  resetUtilsPorts();
  Config.resetForTests();
});

describe('SecurityCommitmentDialog', () => {
  it('shows the title, the divider, the commitment and its five sections', async () => {
    layOut();
    await openCommitment();
    expect(screen.getByText(/^本人郑重承诺遵守本承诺书的有关条款/)).toBeTruthy();
    // Compares just the first character of each heading, which is its section number.
    const headings = screen.getAllByRole('heading').map((h) => h.textContent?.[0]);
    expect(headings).toEqual(['一', '二', '三', '四', '五']);
    const pictures = [...document.querySelectorAll('.qp-sc-card img')].map((i) =>
      i.getAttribute('src')?.split('/').pop(),
    );
    expect(pictures).toEqual(['ic_dividing_line.png', 'ic_scroll_down.png', 'security_close.png']);
  });

  it('confirm does nothing until the text is read to its end, then stays active', async () => {
    layOut();
    const { closed } = await openCommitment();
    expect(confirmButton().style.opacity).toBe('0.5');
    act(() => fireEvent.click(confirmButton()));
    // At 500 there are still 1000 - 300 - 500 = 200 pixels left, well over the one pixel of
    // tolerance, so the next click must be ignored.
    scrollTo(500);
    act(() => fireEvent.click(confirmButton()));
    expect(QpRouter.stack).toHaveLength(2);
    expect(StorageManager.sharedPreferences.containsKey(KEY)).toBe(false);

    // At 700 nothing is left, which activates the button. Going back to 0 must not dim it again,
    // because the check only ever turns the read state on.
    scrollTo(700);
    expect(isActive()).toBe(true);
    expect(confirmButton().style.opacity).toBe('1');
    scrollTo(0);
    expect(isActive()).toBe(true);
    act(() => fireEvent.click(confirmButton()));
    await closed;
    expect(StorageManager.sharedPreferences.getBool(KEY)).toBe(true);
    expect(QpRouter.stack).toHaveLength(1);
  });

  it('the scroll-down button brings the end into view and activates confirm', async () => {
    layOut();
    const { closed } = await openCommitment();
    expect(isActive()).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '滚动到底部' })));
    // The scroll runs over real animation frames for about half a second. Its steps fire no scroll
    // event here, so the button becomes active through the check made after the last step, when
    // the offset is exactly 700.
    await waitFor(() => expect(isActive()).toBe(true), { timeout: 5000 });
    expect(text().scrollTop).toBe(700);
    act(() => fireEvent.click(confirmButton()));
    await closed;
    expect(StorageManager.sharedPreferences.getBool(KEY)).toBe(true);
  });

  it('a text that needs no scrolling can be confirmed at once', async () => {
    // The remaining distance is 300 - 300 - 0 = 0, so the check on mount is enough and no scroll
    // event is needed.
    layOut(300, 300);
    await openCommitment();
    expect(isActive()).toBe(true);
  });

  it.each(['the close icon', 'the back key', 'a tap outside'] as const)(
    'closing it by %s, even after reading, stores nothing',
    async (how) => {
      layOut();
      const { closed, barrier } = await openCommitment();
      // Reading to the end first shows that an active confirm button stores nothing until it is
      // pressed.
      scrollTo(700);
      if (how === 'the close icon')
        act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      if (how === 'the back key') await act(() => QpRouter.maybePop());
      if (how === 'a tap outside') act(() => fireEvent.click(barrier()));
      expect(await closed).toBeUndefined();
      expect(QpRouter.stack).toHaveLength(1);
      expect(StorageManager.sharedPreferences.containsKey(KEY)).toBe(false);
    },
  );
});

describe('the commitment before publishing', () => {
  beforeEach(() => {
    // CommonUtils opens the dialog through this port, so it has to be wired to the real helper
    // before the calls below can show anything.
    configureUtilsPorts({
      showSecurityCommitmentDialog: () => void DialogHelper.showSecurityCommitmentDialog(),
    });
  });

  it('comes again after a dismissal and never after it was accepted', async () => {
    layOut();
    renderNavigator();
    act(() => CommonUtils.showSecurityCommitment());
    await screen.findByText(TITLE);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(QpRouter.stack).toHaveLength(1);

    // The dismissal stored no acceptance, so the same call opens the dialog a second time.
    act(() => CommonUtils.showSecurityCommitment());
    await screen.findByText(TITLE);
    scrollTo(700);
    act(() => fireEvent.click(confirmButton()));
    expect(QpRouter.stack).toHaveLength(1);

    act(() => CommonUtils.showSecurityCommitment());
    // There is no element to wait for when nothing should open, so a short pause gives an unwanted
    // dialog time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(QpRouter.stack).toHaveLength(1);
  });

  it('never shows on channel 124030', async () => {
    Config.channelId = 124030;
    renderNavigator();
    act(() => CommonUtils.showSecurityCommitment());
    await new Promise((r) => setTimeout(r, 50));
    expect(QpRouter.stack).toHaveLength(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
