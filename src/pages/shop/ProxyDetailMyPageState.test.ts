/*
 * Exercises the state object behind the owner's shop page without rendering anything. Requests,
 * toasts, dialogs and navigation are replaced by spies before each test, and a fresh user and
 * fresh preferences are put in place, so the tests check snapshots and recorded calls. Most tests
 * go through a helper that opens the page and waits until the shop and its posts have loaded.
 * Where the order of answers matters, hand-resolved promises decide when a reply or a confirmation
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { Preferences } from '@/core/Preferences';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsListBean } from '@/models/TrendsListBean';
import { CommonDialog } from '@/ui/dialogs/CommonDialog';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { CommonUtils } from '@/utils/CommonUtils';

import { ProxyDetailMyPageState, shopEntries, statusBanner } from './ProxyDetailMyPageState';

/**
 * Used both for the signed-in user and for the shop record, which is what makes the shop the
 * user's own.
 */
const OWN = 1001;

/**
 * The defaults describe a listed shop with factory pictures and a QR code, the case that triggers
 * neither a banner nor a reminder. The given fields are spread last, so a test names just what
 * differs.
 */
function shop(fields: Partial<RecommendDetailListBean> = {}): RecommendDetailListBean {
  return new RecommendDetailListBean({
    proxyId: OWN,
    status: 1,
    title: '白马',
    factoryImages: 'a.png;b.png',
    barCode: 'qr.png',
    ...fields,
  });
}

/**
 * Builds unpinned posts in the order of the ids: posts(1, 2) gives ids 1 and 2 with the contents
 * p1 and p2.
 */
function posts(...ids: number[]): TrendsListBean[] {
  return ids.map((id) => Object.assign(new TrendsListBean(), { id, isTop: 0, content: `p${id}` }));
}

/** A request the test answers by hand. */
function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already queued, so replies that are ready have
 * been handled once this resolves. It does not wait for longer timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let user: UserViewModel;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Flags such as "rules already shown" are kept in the preferences; a new object stops one test
  // from changing the outcome of the next.
  StorageManager.sharedPreferences = new Preferences();
  user = new UserViewModel();
  // The count of 3 leaves promotions available unless a test sets its own number.
  Object.assign(user.userModel, { userCode: 'U2', proxyId: OWN, circleCount: 3 });
  // Only the user model is supplied, hence the cast; reading another root model in a test would
  // give undefined.
  setRootContext({ user } as unknown as RootModels);
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  // Online by default, so actions that check the connection first get as far as their request.
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  // This request and the next answer null, so opening a page does not reach the network for its
  // counters and comments.
  vi.spyOn(TqV3Api, 'getProxySystemCount').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxyEvaluateGetAll').mockResolvedValue(null);
  vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
  vi.spyOn(QpRouter, 'pushRoute').mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real methods back. The root context and the UserHelper are plain shared state that
  // this call does not cover, so they are reset separately below.
  vi.restoreAllMocks();
  setRootContext(undefined);
  UserHelper.resetForTests();
});

/** A page opened on the own shop with these posts loaded. */
async function opened(list = posts(1, 2, 3), record = shop()) {
  // The replies have to be in place before start, which sends the first requests.
  vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue(record);
  vi.spyOn(TqV3Api, 'requestProxyItemList').mockResolvedValue(list);
  const state = new ProxyDetailMyPageState(OWN);
  state.start();
  // Compares by identity: the snapshot must hold the very record the request returned. The posts
  // load separately and are awaited on their own.
  await vi.waitFor(() => expect(state.getSnapshot().shop).toBe(record));
  await vi.waitFor(() => expect(state.pager.getSnapshot().isLoading).toBe(false));
  return state;
}

const ids = (state: ProxyDetailMyPageState) => state.pager.getSnapshot().posts.map((p) => p.id);

describe('what the owner sees by listing state', () => {
  it.each([
    [0, undefined, 'ic_proxy_wait.png', '您的商铺正在审核中，请耐心等待', '联系审核'],
    [2, null, 'ic_proxy_warning.png', '店铺已下线或未通过审核', '重新上架'],
    [3, '', 'ic_proxy_warning.png', '', '重新上架'],
    [7, null, undefined, '', '联系审核'],
  ])('status %s', (status, message, icon, text, button) => {
    // Turns an undefined message into null but keeps an empty string. The two lead to different
    // texts: status 2 without a message gets the standard wording, while the empty message of
    // status 3 stays empty.
    const record = shop({ status, approvedMessage: message ?? null });
    // toEqual ignores keys whose value is undefined, so the row for status 7 also matches a banner
    // without an icon key.
    expect(statusBanner(record)).toEqual({ icon, text });
    // Looks at these two entries only; the others may have any value without failing the row.
    expect(shopEntries(record)).toMatchObject({ bottomButton: button, publish: false });
  });

  it('a listed shop has no banner and every entry; no record has none', () => {
    expect(statusBanner(shop())).toBeNull();
    expect(shopEntries(shop())).toEqual({
      style: true,
      share: true,
      edit: true,
      publish: true,
      bottomButton: null,
    });
    expect(shopEntries(null)).toMatchObject({ share: false, bottomButton: null });
  });
});

describe('reloads', () => {
  it('applies only the newest reload, and nothing after the page closed', async () => {
    const first = deferred<RecommendDetailListBean | null>();
    const second = deferred<RecommendDetailListBean | null>();
    // The replies are handed out in call order: start receives the first promise, the explicit
    // reload the second.
    vi.spyOn(TqV3Api, 'requestProxyDetail')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    vi.spyOn(TqV3Api, 'requestProxyItemList').mockResolvedValue(posts(1));
    const state = new ProxyDetailMyPageState(OWN);
    state.start();
    void state.updateData();
    const newer = shop({ title: 'newer' });
    // The newer request is answered first, so the older reply arrives last and would win if
    // replies were simply applied as they come.
    second.resolve(newer);
    await flush();
    // The stale record differs in title and in style, so the two checks below would each show it
    // being applied.
    first.resolve(shop({ title: 'older', styleId: 1 }));
    await flush();
    expect(state.getSnapshot().shop?.title).toBe('newer');
    expect(state.getSnapshot().styleId).toBe(0);

    state.dispose();
    void state.getMyProxyData();
    await flush();
    // The record from before the close must still be there, compared by identity; a reload asked
    // for after dispose changes nothing.
    expect(state.getSnapshot().shop).toBe(newer);
  });

  it('switches the layout on "刷新店铺风格" without a reload, and reloads on "动态发布成功"', async () => {
    const state = await opened();
    const detail = vi.mocked(TqV3Api.requestProxyDetail);
    // Forgets the calls made while opening but keeps the mocked reply, so the counts below start
    // from zero.
    detail.mockClear();
    // The payload 1 is the new style id, taken over directly into the snapshot.
    EventBusUtil.fire(new AnyEvent(EventNames.refreshShopStyle, 1));
    await flush();
    expect(state.getSnapshot().styleId).toBe(1);
    expect(detail).not.toHaveBeenCalled();
    EventBusUtil.fire(new AnyEvent(EventNames.dynaPublished));
    // Polls because the reload follows the event with some delay, and a check made at once could
    // come too early.
    await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
  });

  it('leaves its reload as the shop-reload callback and takes it away on close only if still its own', async () => {
    const state = await opened();
    expect(UserHelper.instance.shopReloadCallback).toBeTypeOf('function');
    const other = () => {};
    const second = new ProxyDetailMyPageState(OWN);
    // Stands for a callback that something else left there after this page had started.
    UserHelper.instance.shopReloadCallback = other;
    state.dispose();
    // Clearing the field without comparing would take away a callback this page does not own.
    expect(UserHelper.instance.shopReloadCallback).toBe(other);
    second.dispose();
  });

  it.each([
    ['no factory pictures', shop({ factoryImages: '' }), 'tips'],
    ['factory pictures without a QR code', shop({ barCode: '' }), 'qr'],
    ['both', shop(), 'none'],
    ['a shop under review', shop({ status: 0, factoryImages: '' }), 'none'],
  ])('reminds the owner of %s', async (_, record, which) => {
    // Both dialogs are replaced before opening, since the reminders come while the shop loads.
    const tips = vi.spyOn(DialogHelper, 'showTipsDialog').mockResolvedValue(undefined);
    const qr = vi.spyOn(DialogHelper, 'showTipsQRCodeDialog').mockResolvedValue(undefined);
    await opened(posts(1), record);
    // Each row counts both dialogs, so showing the wrong one fails as well as showing none. The
    // shop under review lacks pictures too, yet expects no reminder: the listing status counts,
    // not the pictures alone.
    expect(tips).toHaveBeenCalledTimes(which === 'tips' ? 1 : 0);
    expect(qr).toHaveBeenCalledTimes(which === 'qr' ? 1 : 0);
  });
});

describe('post actions', () => {
  it('deletes the post by its id even when the list changed while the confirmation was open', async () => {
    const state = await opened(posts(1, 2, 3));
    const confirm = deferred<void>();
    // The second callback is the confirming one. It is held back until the test resolves the
    // promise, as if the dialog stayed open.
    vi.spyOn(CommonDialog, 'showAlertDialog').mockImplementation(async (_cancel, ok) => {
      await confirm.promise;
      ok?.();
    });
    const remove = vi.spyOn(TqV3Api, 'requestTrendsDelete').mockResolvedValue(true);
    // Index 2 holds the post with id 3.
    const target = state.pager.getSnapshot().posts[2];
    // Not awaited yet: the call is waiting in the dialog while the list is reordered below.
    const deleting = state.deleteItem(target);
    // Meanwhile the post moved to the front (a pin).
    state.pager.edit((list) => [list[2], list[0], list[1]]);
    confirm.resolve();
    await deleting;
    expect(remove).toHaveBeenCalledWith(3);
    // After the reordering the list is 3, 1, 2. Deleting by the old index 2 would remove post 2
    // and leave 3, 1; deleting by id leaves 1, 2.
    expect(ids(state)).toEqual([1, 2]);
  });

  it('a failed delete keeps the post silently; "取消" sends nothing', async () => {
    const state = await opened(posts(1, 2));
    const remove = vi.spyOn(TqV3Api, 'requestTrendsDelete').mockResolvedValue(false);
    // Applies to one call and takes the cancel path; the second stub further down confirms
    // instead.
    vi.spyOn(CommonDialog, 'showAlertDialog').mockImplementationOnce(async (cancel) => cancel?.());
    await state.deleteItem(state.pager.getSnapshot().posts[0]);
    expect(remove).not.toHaveBeenCalled();
    vi.spyOn(CommonDialog, 'showAlertDialog').mockImplementationOnce(async (_c, ok) => ok?.());
    await state.deleteItem(state.pager.getSnapshot().posts[0]);
    // The server answered false, so the post must remain, with no toast and no busy state left
    // behind.
    expect(ids(state)).toEqual([1, 2]);
    expect(toast).not.toHaveBeenCalled();
    expect(state.getSnapshot().isBusy).toBe(false);
  });

  it('pins once while a pin is on its way, then moves the post to the front', async () => {
    const state = await opened(posts(1, 2, 3));
    const reply = deferred<boolean>();
    const pin = vi.spyOn(TqV3Api, 'requestEditTrends').mockReturnValue(reply.promise);
    const third = state.pager.getSnapshot().posts[2];
    const tap = state.goTop(third);
    // Lets the first tap get as far as its request, which stays unanswered.
    await flush();
    // The set holds ids as strings, the same form the page uses when it looks up the busy mark of
    // a post.
    expect(state.getSnapshot().pinning.has('3')).toBe(true);
    // Has to return at once. If the second tap waited for the same reply, the test would hang
    // here, because the reply is given only on the next line.
    await state.goTop(third);
    reply.resolve(true);
    await tap;
    expect(pin).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('置顶成功');
    expect(ids(state)).toEqual([3, 1, 2]);
    // The post object itself is changed, so the reference taken before the pin shows the new
    // value.
    expect(third.isTop).toBe(1);
    expect(state.getSnapshot().pinning.size).toBe(0);
  });

  it.each([
    ['a pinned post', 1, true, '已取消', true],
    ['a post without "isTop"', null, true, '已取消', true],
    ['a pinned post', 1, false, '消置顶失败,请重试', false],
    ['a post', 0, false, '置顶失败', false],
  ])('toggling %s (isTop %s) answered %s: "%s"', async (_, isTop, ok, text, reloads) => {
    const state = await opened(posts(1, 2));
    // Object.assign returns its target, so this changes the post held by the pager and not a copy.
    // A missing isTop is treated like a pinned post, as the second row of the table shows.
    const post = Object.assign(state.pager.getSnapshot().posts[1], { isTop });
    vi.spyOn(TqV3Api, 'requestEditTrends').mockResolvedValue(ok);
    const detail = vi.mocked(TqV3Api.requestProxyDetail);
    detail.mockClear();
    await state.goTop(post);
    expect(toast).toHaveBeenCalledWith(text);
    // Gives an unwanted reload time to happen before the count is checked; without the pause the
    // rows expecting none would prove less.
    await flush();
    expect(detail).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(ids(state)).toEqual([1, 2]);
  });

  it.each([
    ['no promotions left', 0, { success: 1 }, '今日推广次数已用尽', false],
    [
      'a later showing time',
      3,
      { success: 1, time: 'later' },
      '与上一条发布的动态间隔1小时后做展示',
      true,
    ],
    ['a showing time now', 3, { success: 1, time: 'now' }, '推广成功', true],
    ['a refusal', 3, { success: 0 }, '推广失败,请重试!', true],
    ['no reply', 3, null, '推广失败,请重试!', true],
  ])('promotes with %s', async (_, left, reply, text, sent) => {
    const state = await opened(posts(1));
    // With 0 left, the action ends with the toast before any request; the other rows have 3 and do
    // send one.
    user.userModel.circleCount = left;
    const now = Date.now();
    const at = (ms: number) => {
      // Formats local time as year-month-day hours:minutes:seconds with two-digit parts, so hour 7
      // becomes 07. Milliseconds are dropped, so a shift of 0 gives a time that is not after now.
      const d = new Date(now + ms);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    };
    // The table holds words instead of times, because its rows are built before the test runs.
    // Here "later" becomes two minutes ahead (120,000 ms) and "now" the current second. Replies
    // without a time, null included, pass through unchanged.
    const body =
      reply && 'time' in reply
        ? { ...reply, time: reply.time === 'later' ? at(120_000) : at(0) }
        : reply;
    const sync = vi.spyOn(TqV3Api, 'requestProxySyncEdit').mockResolvedValue(body);
    await state.extensionItem(state.pager.getSnapshot().posts[0]);
    expect(sync).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The post id goes out as text, although the post holds the number 1.
    if (sent) expect(sync).toHaveBeenCalledWith('1');
    expect(toast).toHaveBeenCalledWith(text);
    expect(state.getSnapshot().isBusy).toBe(false);
  });

  it('acts on the own shop record, not on whichever shop detail was loaded last', async () => {
    const state = await opened(posts(1));
    // The owner looked at another supplier's shop meanwhile.
    UserHelper.instance.detailModel = shop({ proxyId: 2002, status: 0 });
    state.editItem(state.pager.getSnapshot().posts[0]);
    expect(QpRouter.pushRoute).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    state.openStyleChooser({ clearDot: true });
    expect(QpRouter.push).toHaveBeenCalledWith('proxy_style_choose_page', {
      detailModel: state.getSnapshot().shop,
      styleId: 0,
    });
    expect(state.getSnapshot().styleDot).toBe(false);
    // The cleared dot is also remembered in the preferences, beyond the life of this state object.
    expect(StorageManager.sharedPreferences.getBool('kProxyStyleChoose')).toBe(true);
  });

  it('edit and promote of a shop that is not listed only tell why', async () => {
    const state = await opened(posts(1), shop({ status: 0 }));
    const sync = vi.spyOn(TqV3Api, 'requestProxySyncEdit');
    state.editItem(state.pager.getSnapshot().posts[0]);
    await state.extensionItem(state.pager.getSnapshot().posts[0]);
    // Takes the first argument of each toast in call order, so this also proves that there were
    // exactly two.
    expect(vi.mocked(CommonUtils.showToast).mock.calls.map((c) => c[0])).toEqual([
      '您的店铺暂未上架，无法编辑',
      '您的店铺暂未上架，无法推广',
    ]);
    expect(QpRouter.pushRoute).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('the publish button', () => {
  // Config.channelId is a plain field and not a spy, so restoring the mocks does not bring it
  // back; the hook below does.
  const savedChannel = Config.channelId;
  afterEach(() => {
    Config.channelId = savedChannel;
  });

  it('shows the rules once: closing them opens nothing, the next tap goes straight on', async () => {
    const state = await opened();
    const rules = vi.spyOn(DialogHelper, 'showPublishProductPlatformRuleDialog');
    // Resolving with undefined stands for closing the rules without going on.
    rules.mockResolvedValue(undefined);
    // A verified user, so the second tap is not held up by the real-name check.
    user.userModel.isRealValidation = 1;
    state.publish();
    expect(rules).toHaveBeenCalledTimes(1);
    expect(QpRouter.pushRoute).not.toHaveBeenCalled();
    state.publish();
    // The count is still the total of both taps, so the rules did not appear a second time.
    expect(rules).toHaveBeenCalledTimes(1);
    expect(QpRouter.pushRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['today’s posts are used up', { dynamicCount: 0, isRealValidation: 1 }, 124001, 'quota'],
    ['an unverified user', { dynamicCount: 5, isRealValidation: 0 }, 124001, 'verify'],
    ['an unverified user of the English edition', { isRealValidation: 0 }, 124030, 'open'],
    [
      'unknown counters and a verified user',
      { dynamicCount: undefined, isRealValidation: 1 },
      124001,
      'open',
    ],
  ])('with %s', async (_, fields, channel, outcome) => {
    const state = await opened();
    // Marks the rules as already shown, so each row gets past them to the check it is about.
    StorageManager.sharedPreferences.setBool('kShowPublishProductPlatformRuleDialog', true);
    // Object.assign also copies an explicit undefined, which is how the last row makes the counter
    // unknown; that must not be taken for 0.
    Object.assign(user.userModel, fields);
    // Set after opening and before the tap. The third row has the same unverified user as the
    // second but another channel, and there the page opens without verification.
    Config.channelId = channel;
    const verify = vi.spyOn(RealNameGate, 'startVerification').mockImplementation(() => {});
    state.publish();
    expect(toast).toHaveBeenCalledTimes(outcome === 'quota' ? 1 : 0);
    if (outcome === 'quota')
      expect(toast).toHaveBeenCalledWith('您今日将商品发布到店铺动态的机会已使用完！');
    expect(verify).toHaveBeenCalledTimes(outcome === 'verify' ? 1 : 0);
    // Together the three counts allow one outcome per row: a toast, the verification or the opened
    // page, and not two of them at once.
    expect(QpRouter.pushRoute).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0);
  });
});
