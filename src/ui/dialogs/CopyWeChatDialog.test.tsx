/*
 * Checks what follows a tap on the copy-WeChat dialog's button: the report, the call to the host,
 * the closing and the delayed offer of similar shops. Contact ports record their arguments and a
 * fake host records its calls, so no real service is reached. Most tests go through openAndTap,
 * which returns once the dialog has closed. The delay is tested on fake clocks, which are undone
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { HostChannels } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import { CardListBean } from '@/models/CardListBean';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { installFakeHost } from '@/test/fakeHost';
import { configureContactPorts, resetContactPorts } from '@/ui/views/contactPorts';

import { COPY_WECHAT_SOURCE, SIMILAR_DELAY_MS } from './CopyWeChatDialog';
import { DialogHelper } from './DialogHelper';
import { renderNavigator } from './dialogTestUtils';

function card(): CardListBean {
  const c = new CardListBean();
  c.proxyId = 1001;
  c.userCode = 'u1001';
  return c;
}

const similar = [ProxyShopModel.fromJson({ proxyId: 1002, title: '深圳华强北数码' })];

/**
 * Emptied before each test, because the assertions compare the whole record.
 */
let reports: unknown[][];
let similarAsked: unknown[][];
beforeEach(() => {
  Config.channelId = 124001;
  reports = [];
  similarAsked = [];
  configureContactPorts({
    // False means that no shop card was opened in WeChat, so the dialog goes on to call the host
    // and close. The last test answers true for the other branch.
    proxyReportAddWx: async (...args) => {
      reports.push(args);
      return false;
    },
    requestSimilarProxyList: async (...args) => {
      similarAsked.push(args);
      return similar;
    },
  });
});
afterEach(() => {
  // Two tests install a fake clock, which would otherwise carry over into the next test.
  vi.useRealTimers();
  resetContactPorts();
  Config.resetForTests();
});

async function openAndTap(options: { isPrefectureShop?: boolean } = {}) {
  const host = installFakeHost('android', { [`${HostChannels.android}.jumpTpWX`]: null });
  const nav = renderNavigator();
  act(() => void DialogHelper.showCopyWeChatDialog(card(), options));
  // BUSY_WAIT is declared below this function, which works because the body runs only after the
  // module has been evaluated.
  fireEvent.click(await vi.waitFor(() => screen.getByText('去微信添加'), BUSY_WAIT));
  await vi.waitFor(() => expect(nav.depth()).toBe(1), BUSY_WAIT);
  return { host, nav };
}

/** A loaded machine may take more than a second to fetch a lazy dialog chunk. */
const BUSY_WAIT = { timeout: 5000 };

describe('the copy-WeChat dialog', () => {
  it('reports without posting, opens WeChat, closes, and offers similar shops 5 s later', async () => {
    // The similar shops arrive when the test says, on a clock that moves only when told,
    // so the 5 s are counted from their arrival whatever the machine's load.
    let answer!: (shops: ProxyShopModel[]) => void;
    // Replaces only this port; the recording report port from beforeEach stays in use. The promise
    // stays pending until the test calls answer.
    configureContactPorts({
      requestSimilarProxyList: (...args) => {
        similarAsked.push(args);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const offered = vi.spyOn(DialogHelper, 'showSimilarShopDialog');
    const { host } = await openAndTap();
    expect(reports).toEqual([['u1001', COPY_WECHAT_SOURCE, { proxyId: 1001, report: false }]]);
    expect(host.methods).toEqual(['jumpTpWX']);
    // The same port call records the arguments and assigns answer, so after this wait answer can
    // be called. The clock is faked only now, before the delay starts.
    await vi.waitFor(() => expect(similarAsked).toEqual([[20, 1001]]), BUSY_WAIT);
    vi.useFakeTimers();
    await act(async () => answer(similar));
    // With the 5 s delay this stops at 4500 ms, where nothing may show yet; the 600 ms step below
    // reaches 5100 ms and passes the mark.
    await act(() => vi.advanceTimersByTimeAsync(SIMILAR_DELAY_MS - 500));
    expect(screen.queryByText('深圳华强北数码')).toBeNull();
    expect(offered).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(offered).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(screen.getByText('深圳华强北数码')).toBeTruthy(), BUSY_WAIT);
    expect(QpRouter.current?.settings?.name).toBe('您可能还喜欢');
  });

  it('a zone shop gets no similar shops', async () => {
    // The default port would record a request, so an empty record shows that none was made by the
    // time the dialog closed.
    const { host } = await openAndTap({ isPrefectureShop: true });
    expect(host.methods).toEqual(['jumpTpWX']);
    expect(similarAsked).toEqual([]);
  });

  it('the follow-up is dropped when the asking screen has been left', async () => {
    // Lets the fake clock also run on with real time, so the waits in openAndTap can progress,
    // while the test can still jump over the delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openAndTap();
    await vi.waitFor(() => expect(similarAsked).toHaveLength(1), BUSY_WAIT);
    act(() => void QpRouter.push('setting'));
    await act(() => vi.advanceTimersByTimeAsync(SIMILAR_DELAY_MS + 100));
    expect(screen.queryByText('深圳华强北数码')).toBeNull();
    // Looks through the whole stack, as the offer could otherwise sit under the settings page
    // unnoticed.
    expect(QpRouter.stack.some((r) => r.settings?.name === '您可能还喜欢')).toBe(false);
  });

  it('when the shop card opened in WeChat the dialog stays', async () => {
    configureContactPorts({ proxyReportAddWx: async () => true });
    const host = installFakeHost('android', {});
    const nav = renderNavigator();
    act(() => void DialogHelper.showCopyWeChatDialog(card()));
    fireEvent.click(await vi.waitFor(() => screen.getByText('去微信添加'), BUSY_WAIT));
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrong close or host call time to appear.
    await new Promise((r) => setTimeout(r, 20));
    // The first route plus the dialog that is still open.
    expect(nav.depth()).toBe(2);
    expect(host.calls).toEqual([]);
  });
});
