/*
 * Renders the settings page against a fake host, a spied router and in-memory root models, then
 * checks which rows show, what taps lead to, and how the push switch and signing out behave.
 * `setup` fills the global state first (host, channel, signed-in user, start configuration) and
 * renders last; the tests then tap rows and assert on the spies. The module-level variables are
 * shared, so `beforeEach` installs fresh spies and `afterEach` resets the singletons. Spies and
 * answers that the page needs while mounting must be in place before `setup` is called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { HostChannels } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import { EventBusUtil } from '@/core/EventBusUtil';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { RootModelsContext } from '@/core/useRootModels';
import { UserHelper } from '@/core/UserHelper';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { AppConfig } from '@/models/AppConfig';
import type { UserModel } from '@/models/UserModel';
import { type FakeHost, installFakeHost } from '@/test/fakeHost';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { SettingPage } from './SettingPage';

/**
 * What a test varies. An omitted field takes the default in `setup`: Android, channel 124001,
 * signed out, both list addresses held, push status '0', online.
 */
interface Setup {
  platform?: 'android' | 'ios';
  channel?: number;
  /** Fields of the signed-in user; none: signed out. */
  user?: Partial<UserModel>;
  /** The held start configuration's list addresses; null: none held. */
  lists?: { personal?: string | null; sdk?: string | null } | null;
  /**
   * The host's answer to `checkPushStatus`, a string: the switch test reads '1' as on and '0' as
   * off.
   */
  push?: string;
  /**
   * What the mocked `CommonUtils.isNetConnected` answers.
   */
  online?: boolean;
}

/**
 * Assigned by `setup`, so it holds this test's models only after that call; the sign-out tests
 * read the user from it to see whether the page cleared it.
 */
let models: RootModels;
let host: FakeHost;
let push: ReturnType<typeof vi.spyOn>;
let pushRoute: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read by the network mock each time it is called, not when it is installed, so `setup` can still
 * set it after `beforeEach` has run.
 */
let online: boolean;

const PERSONAL = 'https://web.example/personal.html';
const SDK = 'https://web.example/sdk.html';

/**
 * Prepares the globals and renders the page. Rendering comes last because the rows depend on the
 * platform, channel, user and configuration set before it.
 */
function setup({
  platform = 'android',
  channel = 124001,
  user,
  lists = { personal: PERSONAL, sdk: SDK },
  push: pushAnswer = '0',
  online: isOnline = true,
}: Setup = {}) {
  // The fake host answers by "channel.method". The entries with null are calls whose arrival
  // matters to the tests, not their result.
  host = installFakeHost(platform, {
    [`${HostChannels.push}.checkPushStatus`]: pushAnswer,
    [`${HostChannels.push}.hasNotifyPermission`]: true,
    [`${HostChannels.push}.openSettings`]: null,
    [`${HostChannels.android}.feedbook2`]: null,
    [`${HostChannels.android}.revokeAuthorization`]: null,
    [`${HostChannels.android}.startH5Activity`]: null,
    [`${HostChannels.ios}.updateKeyboardManagerState`]: null,
    [`${HostChannels.ios}.connetUs`]: null,
  });
  Config.channelId = channel;
  online = isOnline;
  // Only the user model exists here; the cast hides that the other root models are undefined, so a
  // page that starts reading one needs it added.
  models = { user: new UserViewModel() } as unknown as RootModels;
  // The later spread wins: `user: {}` signs in U9 with the phone '138', while `user: { mobile: ''
  // }` signs in the same user without a phone. Leaving `user` out skips this and stays signed out.
  if (user) Object.assign(models.user.userModel, { userCode: 'U9', mobile: '138', ...user });
  // The root context and the React provider below get the same object, so code using either one
  // sees the same user.
  setRootContext(models);
  // With `lists: null` no configuration is stored, which leaves the page to ask
  // `requestStartConfig`.
  if (lists) {
    const config = new AppConfig();
    config.startServiceInfo.personalInformationUrl = lists.personal ?? null;
    config.startServiceInfo.sdkShareUrl = lists.sdk ?? null;
    UserHelper.instance.appConfig = config;
  }
  return render(
    <RootModelsContext.Provider value={models}>
      <SettingPage />
    </RootModelsContext.Provider>,
  );
}

/** The titles of the shown rows, top to bottom. */
const rowTitles = () =>
  [...document.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'));

/**
 * Looks the button up anew on each call, so its text can be checked again after the page has
 * changed.
 */
const signButton = () => document.querySelector<HTMLButtonElement>('.qp-setting-sign-out')!;

/**
 * The async `act` lets promise callbacks started by the click run before the test goes on. A title
 * that is not shown makes the click throw, so a tap also proves that the row exists.
 */
async function tapRow(title: string) {
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-row="${title}"]`)!);
  });
}

beforeEach(() => {
  push = vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
  pushRoute = vi.spyOn(QpRouter, 'pushRoute').mockResolvedValue(undefined);
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  // Answers from the `online` variable at call time.
  vi.spyOn(CommonUtils, 'isNetConnected').mockImplementation(async () => online);
  // By default no configuration arrives; the fetch test overrides this before it renders.
  vi.spyOn(TqV3Api, 'requestStartConfig').mockResolvedValue(null);
});

// The channel, the held configuration and the root context live outside the component, so without
// these resets one test's values would reach the next. Real timers come back here because the
// account removal test fakes `setTimeout`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setRootContext(undefined);
  UserHelper.resetForTests();
  Config.resetForTests();
});

/**
 * The full Android list in display order, as seen when signed in without a phone. The cases below
 * filter it: 12 titles here, 11 with a phone, 10 signed out, 8 when signed out without list
 * addresses.
 */
const ALL_ANDROID = [
  '参与用户体验反馈',
  '用户协议',
  '隐私政策',
  '反馈建议',
  '关于我们',
  '版本更新',
  '注销账户',
  '绑定手机',
  '联系客服',
  '授权撤销',
  '个人信息清单',
  'SDK共享清单',
];

describe('which rows the settings page shows', () => {
  // Columns: case name, setup, expected titles from top to bottom, text of the sign button. A
  // mobile of 'null' stands for no phone just as '' does, yet channel 124030 still lists no phone
  // binding row.
  it.each<[string, Setup, (string | null)[], string]>([
    ['Android, signed in without a phone', { user: { mobile: '' } }, ALL_ANDROID, '退出登录'],
    [
      'Android, signed in with a phone',
      { user: { mobile: '13800000001' } },
      ALL_ANDROID.filter((t) => t !== '绑定手机'),
      '退出登录',
    ],
    [
      'Android, signed out',
      {},
      ALL_ANDROID.filter((t) => t !== '注销账户' && t !== '绑定手机'),
      '登录',
    ],
    [
      'Android on channel 124030, signed in without a phone',
      { channel: 124030, user: { mobile: 'null' } },
      ['用户协议', '隐私政策', '关于我们', '版本更新', '注销账户', '联系客服'],
      '退出登录',
    ],
    [
      'iOS, signed in without a phone',
      { platform: 'ios', user: { mobile: '' } },
      [
        '用户协议',
        '隐私政策',
        '反馈建议',
        '关于我们',
        '消息通知',
        '注销账户',
        '绑定手机',
        '联系客服',
        '个人信息清单',
        'SDK共享清单',
      ],
      '退出登录',
    ],
    [
      'no start configuration held (and none arrives)',
      { lists: null },
      ALL_ANDROID.filter(
        (t) => !['注销账户', '绑定手机', '个人信息清单', 'SDK共享清单'].includes(t),
      ),
      '登录',
    ],
    [
      'list addresses that are "null" or empty',
      { lists: { personal: 'null', sdk: '' } },
      ALL_ANDROID.filter(
        (t) => !['注销账户', '绑定手机', '个人信息清单', 'SDK共享清单'].includes(t),
      ),
      '登录',
    ],
  ])('%s', async (_name, given, rows, button) => {
    setup(given);
    // The page asks for the push status on Android too, so this wait works for every case and lets
    // the mount effects start before the rows are compared.
    await waitFor(() => expect(host.methods).toContain('checkPushStatus'));
    // `toEqual` on arrays checks the order as well as the set, so moving a row fails here.
    expect(rowTitles()).toEqual(rows);
    expect(signButton().textContent).toBe(button);
  });

  // Runs on iOS because the push row is among the rows there; it holds a switch in place of the
  // arrow.
  it('every row but the push switch carries the arrow', () => {
    setup({ platform: 'ios', user: {} });
    for (const row of document.querySelectorAll('[data-row]')) {
      const arrow = row.querySelector('.qp-setting-arrow');
      if (row.getAttribute('data-row') === '消息通知') expect(arrow).toBeNull();
      else expect(arrow?.getAttribute('src')).toMatch(/ic_right_arrow\.png$/);
    }
  });

  it('fetches a missing start configuration and then shows the information lists', async () => {
    const config = new AppConfig();
    config.startServiceInfo.personalInformationUrl = PERSONAL;
    config.startServiceInfo.sdkShareUrl = SDK;
    // Must precede `setup`, since the page fetches the configuration without any tap.
    vi.mocked(TqV3Api.requestStartConfig).mockResolvedValue(config);
    setup({ lists: null });
    await screen.findByText('个人信息清单');
    expect(screen.getByText('SDK共享清单')).toBeTruthy();
    // `toBe` checks identity: the fetched object itself is kept in `UserHelper`, not a copy.
    expect(UserHelper.instance.appConfig).toBe(config);
  });
});

describe('what the rows open', () => {
  // The last column is a partial match: extra arguments such as the address of a legal page are
  // allowed, and `{}` accepts whatever is passed.
  it.each<[string, Setup, string, Record<string, unknown>]>([
    ['用户协议', {}, 'webview', { title: '用户协议' }],
    ['隐私政策', {}, 'webview', { title: '隐私政策' }],
    ['反馈建议', {}, 'webview', { title: '反馈建议' }],
    ['个人信息清单', {}, 'webview', { title: '个人信息清单', url: PERSONAL }],
    ['SDK共享清单', {}, 'webview', { title: 'SDK共享清单', url: SDK }],
    ['关于我们', {}, 'aboutus', {}],
  ])('"%s" opens its page', async (title, given, route, args) => {
    setup(given);
    await tapRow(title);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, pushed] = push.mock.calls[0] as [string, Record<string, unknown> | undefined];
    expect(name).toBe(route);
    // "关于我们" is pushed with a route name alone, so its missing arguments are compared as an empty
    // object.
    expect(pushed ?? {}).toMatchObject(args);
  });

  it.each([
    ['http://web.example/personal.html'],
    ['/article/detail/grxxqd.html'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
  ])('a list page at %s is refused with a toast and opens nothing', async (personal) => {
    // The refusal is reported through `uiPorts`, a different object from the `CommonUtils` whose
    // toast `beforeEach` replaces, so it needs its own spy.
    const shown = vi.spyOn(uiPorts, 'showToast').mockImplementation(() => {});
    setup({ lists: { personal, sdk: personal } });
    await tapRow('个人信息清单');
    await tapRow('SDK共享清单');
    expect(push).not.toHaveBeenCalled();
    expect(shown.mock.calls).toEqual([['链接地址无效'], ['链接地址无效']]);
  });

  it('the legal pages open the addresses of this platform and channel', async () => {
    setup();
    await tapRow('用户协议');
    await tapRow('隐私政策');
    await tapRow('反馈建议');
    // The calls are recorded in tap order, so index 0 is the user agreement, 1 the privacy policy
    // and 2 the feedback page.
    const urls = push.mock.calls.map((c: unknown[]) => (c[1] as { url: string }).url);
    expect(urls[0]).toBe(Config.URL_YHXY);
    expect(urls[1]).toBe(Config.URL_YSZC);
    expect(urls[2]).toBe(Config.URL_FEEDBOOK);
  });

  // "联系客服" appears twice because the host method differs: `startH5Activity` on Android, `connetUs`
  // on iOS.
  it.each<[string, Setup, string]>([
    ['参与用户体验反馈', {}, 'feedbook2'],
    ['授权撤销', {}, 'revokeAuthorization'],
    ['联系客服', {}, 'startH5Activity'],
    ['联系客服', { platform: 'ios' }, 'connetUs'],
  ])('"%s" asks the host (%o)', async (title, given, method) => {
    setup(given);
    await tapRow(title);
    await waitFor(() => expect(host.methods).toContain(method));
  });

  it('"绑定手机" opens the phone binding without a route name', async () => {
    // The empty phone is what makes the row appear; with the default '138' there would be nothing
    // to tap.
    setup({ user: { mobile: '' } });
    await tapRow('绑定手机');
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect((pushRoute.mock.calls[0][0] as { settings?: unknown }).settings).toBeUndefined();
  });

  it('"注销账户" opens the removal dialog on the next turn', async () => {
    // Only `setTimeout` is faked, so promises still settle during the tap while the dialog's timer
    // waits for `runAllTimers`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const unsubscribe = vi.spyOn(DialogHelper, 'showUnsubscribeDialog').mockResolvedValue(null);
    setup({ user: {} });
    await tapRow('注销账户');
    // Still closed after the tap has settled, which proves that the opening is deferred to a
    // timer.
    expect(unsubscribe).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // A null record means up to date and gives a toast; a record goes unchanged to the update
  // dialog. Each case also checks that the other outcome did not happen.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no update record', null, false],
    ['an update record', { updateContent: '修复', downloadUrl: 'http://d.example/a.apk' }, true],
  ])('"版本更新" with %s', async (_name, record, opens) => {
    vi.spyOn(TqV3Api, 'requestCheckUpdate').mockResolvedValue(record as never);
    const dialog = vi.spyOn(DialogHelper, 'showCheckUpdateDialog').mockResolvedValue(undefined);
    setup();
    await tapRow('版本更新');
    await waitFor(() => expect(TqV3Api.requestCheckUpdate).toHaveBeenCalledTimes(1));
    if (opens) {
      await waitFor(() => expect(dialog).toHaveBeenCalledWith(record));
      expect(toast).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(toast).toHaveBeenCalledWith('已经是最新版本!'));
      expect(dialog).not.toHaveBeenCalled();
    }
  });

  it('"版本更新" on channel 124030 opens the store page instead of the check', async () => {
    const check = vi.spyOn(TqV3Api, 'requestCheckUpdate');
    // Replaced so that no window is opened; the null return is what a browser gives when it blocks
    // one.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    setup({ channel: 124030 });
    await tapRow('版本更新');
    expect(check).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(String(opened.mock.calls[0][0])).toMatch(/^https:\/\//);
  });

  it.each(['用户协议', '隐私政策', '反馈建议', '版本更新', '注销账户', '个人信息清单'])(
    'offline, "%s" only says so',
    async (title) => {
      const check = vi.spyOn(TqV3Api, 'requestCheckUpdate');
      const unsubscribe = vi.spyOn(DialogHelper, 'showUnsubscribeDialog');
      // Signed in, because "注销账户" is shown only then and is one of the titles tapped.
      setup({ user: {}, online: false });
      await tapRow(title);
      // This notice ends in a full-width "！", unlike the sign-out notice below, which ends in a
      // half-width "!".
      await waitFor(() => expect(toast).toHaveBeenCalledWith('请确认网络连接！'));
      expect(push).not.toHaveBeenCalled();
      expect(check).not.toHaveBeenCalled();
      // The removal dialog opens from a timer, so checking at once would pass even if it were
      // about to open. The short real wait gives such a timer time to fire.
      await new Promise((r) => setTimeout(r, 5));
      expect(unsubscribe).not.toHaveBeenCalled();
    },
  );

  it('offline, "关于我们" still opens', async () => {
    setup({ online: false });
    await tapRow('关于我们');
    expect(push).toHaveBeenCalledWith('aboutus');
  });
});

describe('the push switch (iOS)', () => {
  it('shows the host state, follows a return to the foreground and opens the system settings', async () => {
    // A mutable holder: the host function below reads `now` on each call, so changing it changes
    // the next answer.
    const status = { now: '1' };
    setup({ platform: 'ios' });
    // Replace the answer table's entry with a live one.
    host = installFakeHost('ios', {
      [`${HostChannels.push}.checkPushStatus`]: () => status.now,
      [`${HostChannels.push}.openSettings`]: null,
    });
    // The page asks for the status again on this event, which is how the new host's '1' replaces
    // the '0' given at mount.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    const sw = await screen.findByRole('switch', { name: '消息通知' });
    await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('true'));
    status.now = '0';
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(sw);
    await waitFor(() => expect(host.methods).toContain('openSettings'));
  });

  it('tells the iOS host to switch its keyboard manager on', async () => {
    setup({ platform: 'ios' });
    // Equality with a one-element list also proves that the call was made exactly once.
    await waitFor(() =>
      expect(host.argsOf('updateKeyboardManagerState')).toEqual([{ state: true }]),
    );
  });
});

describe('signing out', () => {
  // Records event names in arrival order. The caller must cancel it, since `afterEach` does not
  // remove bus listeners and a leftover one would keep recording.
  function listenNames() {
    const names: string[] = [];
    const sub = EventBusUtil.listener((e) => names.push(e.name));
    return { names, cancel: () => sub.cancel() };
  }

  it('confirmed: clears the user, tells the app twice, and the page turns to the signed-out rows', async () => {
    const ensure = vi.spyOn(DialogHelper, 'showEnsureDialog').mockResolvedValue(true);
    // Without a phone both account rows are shown beforehand, so their absence at the end comes
    // from signing out.
    setup({ user: { mobile: '' } });
    const bus = listenNames();
    await act(async () => fireEvent.click(signButton()));
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(models.user.hasLoginUser).toBe(false);
    expect(toast).toHaveBeenCalledWith('退出登录成功');
    // The exact list is compared, so one event or a third one already received fails as well.
    await waitFor(() => expect(bus.names).toEqual(['刷新用户', '刷新用户']));
    expect(signButton().textContent).toBe('登录');
    expect(rowTitles()).not.toContain('注销账户');
    expect(rowTitles()).not.toContain('绑定手机');
    expect(push).not.toHaveBeenCalled();
    bus.cancel();
  });

  it('cancelled: nothing changes', async () => {
    vi.spyOn(DialogHelper, 'showEnsureDialog').mockResolvedValue(false);
    setup({ user: {} });
    const bus = listenNames();
    await act(async () => fireEvent.click(signButton()));
    expect(models.user.hasLoginUser).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // Events may arrive after the tap has settled, as the `waitFor` in the confirmed case allows
    // for; this pause keeps the empty list from being checked too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(bus.names).toEqual([]);
    expect(signButton().textContent).toBe('退出登录');
    bus.cancel();
  });

  it('offline: the half-width notice, and no confirmation', async () => {
    const ensure = vi.spyOn(DialogHelper, 'showEnsureDialog');
    setup({ user: {}, online: false });
    await act(async () => fireEvent.click(signButton()));
    expect(toast).toHaveBeenCalledWith('请确认网络连接!');
    expect(ensure).not.toHaveBeenCalled();
    expect(models.user.hasLoginUser).toBe(true);
  });

  it('signed out, "登录" opens the sign-in and asks nothing else', async () => {
    // The sign-in is reached through `isLogin`; answering false keeps the user signed out, so the
    // button must still read "登录".
    const isLogin = vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(false);
    const ensure = vi.spyOn(DialogHelper, 'showEnsureDialog');
    setup();
    await act(async () => fireEvent.click(signButton()));
    expect(isLogin).toHaveBeenCalledTimes(1);
    expect(ensure).not.toHaveBeenCalled();
    expect(signButton().textContent).toBe('登录');
  });

  it('a second tap while the confirmation is open opens no second one', async () => {
    // Holds the resolver of the pending confirmation. The promise executor runs as soon as the
    // dialog is requested, so it is set once the first tap has been handled.
    let answer!: (v: boolean) => void;
    const ensure = vi
      .spyOn(DialogHelper, 'showEnsureDialog')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    setup({ user: {} });
    await act(async () => fireEvent.click(signButton()));
    await act(async () => fireEvent.click(signButton()));
    expect(ensure).toHaveBeenCalledTimes(1);
    // Answers the open confirmation with a cancel, so the page's waiting handler finishes inside
    // this test.
    await act(async () => answer(false));
  });
});
