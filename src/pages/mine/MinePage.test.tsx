/*
 * Renders the "mine" page in a prepared world and checks which entries, labels and badge it shows,
 * what it asks of the API and where its taps lead. Each test goes through setup, which fills the
 * fake host, the models and the global settings before it renders. API calls, routing and toasts
 * are mocked, so results are read from the DOM and from the recorded calls. Models, configuration
 * and user helper are shared global state, which the hook after each test clears again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { HostChannels } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { RootModelsContext } from '@/core/useRootModels';
import { UserHelper } from '@/core/UserHelper';
import { CommonViewModel } from '@/core/viewModels/CommonViewModel';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { ProxyResponseModel } from '@/models/ProxyResponseModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { UserModel } from '@/models/UserModel';
import { installFakeHost } from '@/test/fakeHost';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { MinePage } from './MinePage';

/**
 * The starting state of one test. A field left out takes the default in setup: a signed-out
 * factory user on Android, channel 124001, with WeChat installed and an empty hidden-function
 * list.
 */
interface Setup {
  /** Fields of the signed-in user; none: signed out. */
  user?: Partial<UserModel>;
  /** The hidden-function list; null: none has arrived yet. */
  hidden?: { functionId: number }[] | null;
  channel?: number;
  platform?: 'android' | 'ios';
  /**
   * 1 is the factory side ("我是工厂"), 2 the buyer side ("我要找货").
   */
  identity?: 1 | 2;
  weChat?: boolean;
  /**
   * The text the fake iOS host answers to the face verification, parts separated by ";".
   */
  iosRealName?: string;
}

/**
 * Replaced by each setup call. Mocks that read it when they are called, as in shopState, may
 * therefore be installed before setup runs.
 */
let models: RootModels;
let push: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds the state first and renders last, because the page already reads identity, channel and
 * hidden functions in its first drawing and sends requests at opening.
 */
function setup({
  user,
  hidden = [],
  channel = 124001,
  platform = 'android',
  identity = 1,
  weChat = true,
  iosRealName = '',
}: Setup = {}) {
  installFakeHost(platform, {
    [`${HostChannels.ios}.realName`]: iosRealName,
    [`${HostChannels.android}.realName`]: null,
  });
  // Holds just the models these tests need, hence the cast through unknown; a page part that reads
  // a further model would find undefined here.
  models = {
    user: new UserViewModel(),
    functionId: new FunctionIdViewModel(),
    preload: {},
    common: new CommonViewModel(),
  } as unknown as RootModels;
  // An empty object still means signed in, because the user code U9 is filled in; leaving the user
  // out keeps the model signed out. Fields given by the test come last and win over the default
  // code.
  if (user) Object.assign(models.user.userModel, { userCode: 'U9', ...user });
  // Mocked before rendering, since the page calls it at opening for a signed-in user; the fields
  // set above stay as the test gave them.
  vi.spyOn(models.user, 'getUserInfo').mockResolvedValue();
  // An empty list counts as arrived, while null leaves the model untouched. The two differ on
  // screen: introduce, subscribe and collect are missing until a list has arrived.
  if (hidden) models.functionId.functionHideItems = hidden;
  setRootContext(models);
  Config.channelId = channel;
  UserHelper.instance.buyerSellerStatus = identity;
  UserHelper.instance.isWeChatInstalled = weChat;
  // The same models object goes to the provider and to the root context, so components and code
  // outside React work on one user.
  return render(
    <RootModelsContext.Provider value={models}>
      <MinePage />
    </RootModelsContext.Provider>,
  );
}

/** The keys of the grid's entries, in order. */
function entryKeys(): string[] {
  // Follows document order, so comparing the result with an array checks the order of the entries
  // as well as their presence.
  return [...screen.getByTestId('mine-grid').querySelectorAll('[data-entry]')].map((e) =>
    e.getAttribute('data-entry')!,
  );
}

function tap(key: string) {
  // An entry that is not in the grid makes the click throw, so a test cannot pass by tapping
  // nothing.
  fireEvent.click(screen.getByTestId('mine-grid').querySelector(`[data-entry="${key}"]`)!);
}

/** A shop-state reply that also copies the state into the user, as the API does. */
function shopState(fields: Partial<ProxyResponseModel> | null) {
  // Passing null stands for a state that could not be read: the reply is null and the user keeps
  // the fields it had.
  return vi.spyOn(TqV3Api, 'requestProxyIsProxy').mockImplementation(async () => {
    if (!fields) return null;
    const reply = Object.assign(new ProxyResponseModel(), fields);
    // Copies all three fields, including those the test left out, which then carry the defaults of
    // the reply model.
    Object.assign(models.user.userModel, {
      proxyId: reply.proxyId,
      status: reply.status,
      isZhengPin: reply.isZhengPin,
    });
    return reply;
  });
}

beforeEach(() => {
  CommonUtils.resetForTests();
  // The spies are made anew for each test because the hook below restores them. Navigation is
  // recorded and not carried out.
  push = vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
  vi.spyOn(QpRouter, 'pushRoute').mockResolvedValue(undefined);
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  // Null is the starting answer of the requests below, so no test reaches the network; a test that
  // needs data sets its own reply afterwards.
  vi.spyOn(TqV3Api, 'requestTrendsListItem').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestGrabImportStatus').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'getBusinessInfo').mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo plain assignments, so the context, the user helper and the
  // channel are cleared by hand; otherwise an identity or channel would leak into the next test.
  setRootContext(undefined);
  UserHelper.resetForTests();
  Config.channelId = undefined;
});

/**
 * Shop 1001 in status 1, the state in which a factory gets myMaterial and albumImport; the rows
 * with status 0, 2 and 3 lack both.
 */
const FACTORY_LISTED = { proxyId: 1001, status: 1 };
/**
 * The closing entries of the rows without special limits. Rows that lose some of them, such as
 * channel 124030, spell out what remains.
 */
const COMMON_TAIL = ['complaint', 'introduce', 'subscribe', 'collect', 'customer'];

describe('which entries the grid shows', () => {
  // Each row gives a name, a setup and the full expected list. Rows are best read against "a
  // factory with a listed shop": isZhengPin 1 takes away myMaterial and albumImport, and
  // isRealValidation 1 takes away realName. Flag 283 removes share and subscribe on iOS and
  // nothing on Android. The row with three flags also lacks WeChat, so it shows the joint result
  // and not which setting hides which entry.
  it.each<[string, Setup, string[]]>([
    [
      'signed out',
      {},
      [
        'myShop',
        'storeInfo',
        'browsingRecords',
        'messageList',
        'realName',
        'share',
        ...COMMON_TAIL,
      ],
    ],
    [
      'a verified buyer, even with a listed shop',
      { user: { isRealValidation: 1, ...FACTORY_LISTED }, identity: 2 },
      ['publishPurchaseGoods', 'purchaseOrder', 'browsingRecords', 'messageList', 'share'].concat(
        COMMON_TAIL,
      ),
    ],
    [
      'a factory with a listed shop',
      { user: FACTORY_LISTED },
      ['myShop', 'storeInfo', 'myMaterial', 'albumImport', 'browsingRecords', 'messageList'].concat(
        ['realName', 'share'],
        COMMON_TAIL,
      ),
    ],
    ...[0, 2, 3].map((status): [string, Setup, string[]] => [
      `a factory whose shop has status ${status}`,
      { user: { proxyId: 1001, status } },
      ['myShop', 'storeInfo', 'browsingRecords', 'messageList', 'realName', 'share'].concat(
        COMMON_TAIL,
      ),
    ]),
    [
      'a factory with a listed zone shop',
      { user: { ...FACTORY_LISTED, isZhengPin: 1, isRealValidation: 1 } },
      ['myShop', 'storeInfo', 'browsingRecords', 'messageList', 'share', ...COMMON_TAIL],
    ],
    [
      'channel 124030, a factory with a listed shop',
      { user: FACTORY_LISTED, channel: 124030 },
      ['myShop', 'storeInfo', 'myMaterial', 'albumImport', 'complaint', 'subscribe', 'customer'],
    ],
    [
      'channel 124030, a buyer',
      { user: {}, identity: 2, channel: 124030 },
      ['publishPurchaseGoods', 'purchaseOrder', 'complaint', 'subscribe', 'customer'],
    ],
    [
      'iOS with flag 283 listed',
      { platform: 'ios', hidden: [{ functionId: 283 }] },
      ['myShop', 'storeInfo', 'browsingRecords', 'messageList', 'realName', 'complaint'].concat([
        'introduce',
        'collect',
        'customer',
      ]),
    ],
    [
      'Android with flag 283 listed',
      { hidden: [{ functionId: 283 }] },
      [
        'myShop',
        'storeInfo',
        'browsingRecords',
        'messageList',
        'realName',
        'share',
        ...COMMON_TAIL,
      ],
    ],
    [
      'flags 10056, 624 and 10075 listed, WeChat missing',
      {
        hidden: [{ functionId: 10056 }, { functionId: 624 }, { functionId: 10075 }],
        weChat: false,
      },
      [
        'myShop',
        'storeInfo',
        'browsingRecords',
        'messageList',
        'realName',
        'complaint',
        'customer',
      ],
    ],
    [
      'before the hidden-function list arrives',
      { hidden: null },
      ['myShop', 'storeInfo', 'browsingRecords', 'messageList', 'realName', 'share'].concat([
        'complaint',
        'customer',
      ]),
    ],
  ])('%s', (_, options, expected) => {
    setup(options);
    // Compares the whole list, so an additional entry or a changed order fails just as a missing
    // one does.
    expect(entryKeys()).toEqual(expected);
  });

  it.each([
    ['an empty list', [], true],
    ['574 and 532 listed', [{ functionId: 574 }, { functionId: 532 }], false],
  ])('role chip and contact banner with %s', (_, hidden, shown) => {
    // Both flags are listed together, and the chip and the banner are expected to appear or vanish
    // together.
    setup({ hidden });
    expect(screen.queryByTestId('mine-role') !== null).toBe(shown);
    expect(screen.queryByTestId('mine-contact') !== null).toBe(shown);
  });

  it('shows the English banner on channel 124030', () => {
    // The hidden list stays empty here, which keeps the banner on screen; the channel then picks
    // the image.
    setup({ channel: 124030 });
    expect(screen.getByTestId('mine-contact').querySelector('img')!.getAttribute('src')).toMatch(
      /mine_contact_business_manager_en\.png$/,
    );
  });
});

describe('the header', () => {
  // The name falls back from nickname to mobile to a prefix with the user code. With "陈姐" and
  // "138" both set the nickname wins; with neither, U9 gives "KorvaniU9", or "VelgrimU9" on
  // channel 124030.
  it.each<[string, Setup, string, string | null]>([
    ['signed out', {}, '点击登录', null],
    ['with a nickname', { user: { nickName: '陈姐', mobile: '138' } }, '陈姐', 'ID：U9'],
    ['with only a mobile', { user: { mobile: '13800000002' } }, '13800000002', 'ID：U9'],
    ['with neither', { user: {} }, 'KorvaniU9', 'ID：U9'],
    ['with neither on channel 124030', { user: {}, channel: 124030 }, 'VelgrimU9', 'ID：U9'],
  ])('names the user %s', (_, options, name, id) => {
    setup(options);
    expect(screen.getByTestId('mine-name').textContent).toBe(name);
    // A missing element is turned into null, which is how the signed-out row states that no ID
    // line is drawn.
    expect(screen.queryByTestId('mine-id')?.textContent ?? null).toBe(id);
  });

  it.each([
    ['a verified user', { isRealValidation: 1 }, true],
    ['an unverified user', { isRealValidation: 0 }, false],
  ])('labels %s with "已实名"', (_, user, shown) => {
    setup({ user });
    expect(screen.queryByText('已实名') !== null).toBe(shown);
  });

  it('runs the sign-in gate on a tap only while signed out', () => {
    // The gate answers false, so the tap leaves the user signed out and just the call itself is
    // counted.
    const gate = vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(false);
    const { unmount } = setup();
    fireEvent.click(screen.getByTestId('mine-name'));
    expect(gate).toHaveBeenCalledTimes(1);
    // Without this the first page would stay in the document, and looking up mine-name would find
    // two elements and throw.
    unmount();
    setup({ user: {} });
    fireEvent.click(screen.getByTestId('mine-name'));
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', undefined, 1, '我是工厂'],
    ['signed in as a buyer', {}, 2, '我要找货'],
  ] as const)('the role chip opens the identity dialog %s', (_, user, identity, label) => {
    // Null stands for a dialog closed without a choice, so the identity stays as set up.
    const dialog = vi.spyOn(DialogHelper, 'showSelectBuyerSellerDialog').mockResolvedValue(null);
    const gate = vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(false);
    setup({ user, identity });
    const chip = screen.getByTestId('mine-role');
    expect(chip.textContent).toBe(label);
    fireEvent.click(chip);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Holds for the signed-out row too: choosing an identity does not require signing in.
    expect(gate).not.toHaveBeenCalled();
  });
});

describe('the refused-posts badge', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('a count of %i reads %s', (count, text) => {
    setup({ user: FACTORY_LISTED });
    // The count is set on the model after rendering; act lets the redraw finish before the badge
    // is read. 99 is still written out, 100 becomes "99+", and 0 draws no badge.
    act(() => {
      models.common.materialRefuseCount = count;
    });
    expect(screen.queryByTestId('mine-badge')?.textContent ?? null).toBe(text);
  });

  it('is filled from the count of posts in status 5', async () => {
    // The reply carries a count and no posts, so the 3 on the badge can come from the count alone.
    const list = vi
      .mocked(TqV3Api.requestTrendsListItem)
      .mockResolvedValue(new RecommendDetailListBean({ count: 3 }));
    setup({ user: FACTORY_LISTED });
    await waitFor(() => expect(screen.getByTestId('mine-badge').textContent).toBe('3'));
    expect(list).toHaveBeenCalledWith(1, 1, 1001, { status: 5 });
  });

  // Each row differs in one point from the listed factory shop that does ask: the identity,
  // isZhengPin or the status.
  it.each<[string, Setup]>([
    ['a buyer', { user: FACTORY_LISTED, identity: 2 }],
    ['a zone shop', { user: { ...FACTORY_LISTED, isZhengPin: 1 } }],
    ['a shop in review', { user: { proxyId: 1001, status: 0 } }],
  ])('is not asked for %s', (_, options) => {
    setup(options);
    expect(TqV3Api.requestTrendsListItem).not.toHaveBeenCalled();
  });
});

describe('the background refresh', () => {
  it('asks for the shop detail at opening and again on each refresh event', async () => {
    setup({ user: FACTORY_LISTED });
    // The opening requests are checked before an event is fired, so they cannot be mistaken for
    // the answer to one.
    expect(models.user.getUserInfo).toHaveBeenCalledTimes(1);
    expect(TqV3Api.requestProxyDetail).toHaveBeenCalledWith(1001);
    EventBusUtil.fire(new AnyEvent(EventNames.refreshMinePage));
    EventBusUtil.fire(new AnyEvent(EventNames.refreshBuyerSeller));
    EventBusUtil.fire(new AnyEvent(EventNames.dynaPublished));
    await waitFor(() => expect(TqV3Api.requestProxyDetail).toHaveBeenCalledTimes(3));
    expect(TqV3Api.requestGrabImportStatus).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while signed out, and no import state on channel 124030', () => {
    setup();
    expect(models.user.getUserInfo).not.toHaveBeenCalled();
    expect(TqV3Api.requestGrabImportStatus).not.toHaveBeenCalled();
    // This second page is a fresh signed-in one. The signed-out checks stand above it because the
    // spies go on counting across both pages.
    setup({ user: FACTORY_LISTED, channel: 124030 });
    expect(TqV3Api.requestProxyDetail).toHaveBeenCalled();
    expect(TqV3Api.requestGrabImportStatus).not.toHaveBeenCalled();
  });
});

describe('what the entries open', () => {
  beforeEach(() => {
    // Lets taps through the sign-in gate, so the tests below see what lies behind it.
    vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(true);
  });

  it.each<[string, Partial<ProxyResponseModel>, string, unknown]>([
    ['joining without a shop', { proxyId: 0 }, '立即入驻', undefined],
    [
      'the own zone shop',
      { proxyId: 1016, status: 1, isZhengPin: 1 },
      'prefecture_detail_my_page',
      { proxyId: 1016 },
    ],
    ['the own shop page', { proxyId: 1001, status: 1 }, '我的店铺', { proxyId: 1001 }],
  ])('"我的商铺" opens %s', async (_, reply, route, args) => {
    shopState(reply);
    setup({ user: {} });
    tap('myShop');
    // The arguments are spread so that a route without any is expected as a call with one
    // argument; an explicit undefined would count as a second one and not match.
    await waitFor(() => expect(push).toHaveBeenCalledWith(route, ...(args ? [args] : [])));
  });

  it.each<[string, Partial<UserModel>, string, unknown]>([
    [
      'an owner whose shop id is known to the own shop',
      { proxyId: 1001 },
      '我的店铺',
      { proxyId: 1001 },
    ],
    ['a user without a known shop to joining', { proxyId: 0 }, '立即入驻', undefined],
  ])('"我的商铺" with the shop state unread takes %s', async (_, user, route, args) => {
    // With no reply the shop id already stored on the user decides: 1001 leads to the own shop, 0
    // to joining.
    shopState(null);
    setup({ user });
    tap('myShop');
    await waitFor(() => expect(push).toHaveBeenCalledWith(route, ...(args ? [args] : [])));
    expect(toast).not.toHaveBeenCalledWith('获取我的商铺信息失败，请重试');
  });

  it.each([
    [0, '您的商铺正在审核中，请耐心等待'],
    [2, '您的商铺审核不通过，请联系商务经理'],
    [3, '您的商铺已下线，请联系商务经理'],
  ])('"资料修改" and "我的素材" stop a shop in status %i', async (status, text) => {
    // The user starts with status 1 because the grid offers "我的素材" just for a listed shop; the
    // blocking status arrives with the replies to the taps.
    vi.spyOn(TqV3Api, 'requestMyProxyDetail').mockResolvedValue(
      new RecommendDetailListBean({ proxyId: 1001, status }),
    );
    shopState({ proxyId: 1001, status });
    setup({ user: FACTORY_LISTED });
    tap('storeInfo');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    CommonUtils.resetForTests();
    tap('myMaterial');
    // Both entries show the same text, so the second toast is recognised by the count of calls and
    // not by its wording.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(push).not.toHaveBeenCalled();
  });

  it('"资料修改" opens the profile editor with the shop record', async () => {
    const detail = new RecommendDetailListBean({ proxyId: 1001, status: 1 });
    vi.spyOn(TqV3Api, 'requestMyProxyDetail').mockResolvedValue(detail);
    setup({ user: FACTORY_LISTED });
    tap('storeInfo');
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('perfect_store_info_page', { proxyPostModel: detail }),
    );
  });

  it('"资料修改" without a shop tells the user and opens joining', async () => {
    // Shop id 0 means that the user has no shop yet; the shop state below says the same, so both
    // sources agree.
    vi.spyOn(TqV3Api, 'requestMyProxyDetail').mockResolvedValue(
      new RecommendDetailListBean({ proxyId: 0 }),
    );
    shopState({ proxyId: 0 });
    setup({ user: {} });
    tap('storeInfo');
    await waitFor(() => expect(push).toHaveBeenCalledWith('立即入驻'));
    expect(toast).toHaveBeenCalledWith('您还未提交入驻申请，请先申请入驻');
  });

  it.each([
    [1, 3],
    [0, 0],
  ])('"我的素材" with %i refused posts opens review tab %i', async (count, index) => {
    shopState({ proxyId: 1001, status: 1 });
    setup({ user: FACTORY_LISTED });
    // One refused post is enough to open tab 3; with none the page opens at tab 0.
    act(() => {
      models.common.materialRefuseCount = count;
    });
    tap('myMaterial');
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('我的素材', { proxyId: 1001, reviewStatusIndex: index }),
    );
  });

  it.each([
    ['a verified user', { isRealValidation: 1 }, 124001],
    ['an unverified user on channel 124030', { isRealValidation: 0 }, 124030],
  ])('"我要找货" opens the form for %s', async (_, user, channel) => {
    // On channel 124030 even an unverified user reaches the form, whereas the default channel in
    // the next test asks for verification first.
    setup({ user, identity: 2, channel });
    tap('publishPurchaseGoods');
    await waitFor(() => expect(push).toHaveBeenCalledWith('purchase_publish_goods_page'));
  });

  it('"我要找货" asks an unverified user to verify first', async () => {
    const tips = vi.spyOn(DialogHelper, 'showTipsDialog').mockResolvedValue(undefined);
    setup({ user: {}, identity: 2 });
    tap('publishPurchaseGoods');
    await waitFor(() => expect(tips).toHaveBeenCalled());
    expect(tips.mock.calls[0]![0]).toBe('去实名');
    // Matches these options and tolerates others, so the dialog may receive more than is listed
    // here.
    expect(tips.mock.calls[0]![2]).toMatchObject({
      title: '实名认证',
      message: '发布找货信息前，请先进行实名认证哦～',
      showClose: true,
    });
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown]>([
    ['complaint', 'complaint_submit', { docId: 0, type: 0, reason: '' }],
    ['collect', 'mine_collect_page', undefined],
    ['browsingRecords', '浏览记录', undefined],
  ])('"%s" opens %s', async (key, route, args) => {
    setup({ user: {} });
    tap(key);
    await waitFor(() => expect(push).toHaveBeenCalledWith(route, ...(args ? [args] : [])));
  });

  it('"APP介绍" opens the introduction with the time stamp', () => {
    setup({ user: {} });
    tap('introduce');
    // The stamp changes with each run, so just its shape is checked: a 1 and 14 more digits at the
    // very end of the address.
    expect(push).toHaveBeenCalledWith('webview', {
      title: '产品使用介绍',
      url: expect.stringMatching(/\/article\/detail\/qrtlcpjs\.html\?bshow=1\d{14}$/),
    });
  });

  it('runs only the first of two taps within 1000 ms', () => {
    let now = 5000;
    // The clock reads the variable at each call, so raising now moves time without waiting.
    CommonUtils.clock = () => now;
    setup({ user: {} });
    tap('complaint');
    now += 999;
    tap('complaint');
    expect(push).toHaveBeenCalledTimes(1);
    // The taps fall at 5000, 5999 and 6000. The second is dropped after 999 ms; the third runs at
    // exactly 1000 ms after the first, which also shows that a dropped tap does not restart the
    // window.
    now += 1;
    tap('complaint');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host answer of three parts is uploaded', '刘芳;44010119900101123X;face.png', true],
    ['any other answer is dropped', '刘芳;44010119900101123X', false],
  ])('iOS "实名认证": %s', async (_, answer, uploaded) => {
    const upload = vi.spyOn(TqV3Api, 'requestUploadRealName').mockResolvedValue('1');
    setup({ user: {}, platform: 'ios', iosRealName: answer });
    tap('realName');
    if (uploaded) {
      await waitFor(() => expect(toast).toHaveBeenCalledWith('实名成功'));
      expect(upload).toHaveBeenCalledWith('face.png', '刘芳', '44010119900101123X');
      expect(models.user.userModel.isRealValidation).toBe(1);
      // The entry leaves the grid after a redraw that follows the flag, hence the wait.
      await waitFor(() => expect(entryKeys()).not.toContain('realName'));
    } else {
      // Nothing visible marks a dropped answer, so the test pauses briefly before ruling out an
      // upload or a toast.
      await new Promise((r) => setTimeout(r, 20));
      expect(upload).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    }
  });
});
