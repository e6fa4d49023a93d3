/*
 * Drives the dialog entry points through a rendered navigator and checks the routes they push, the
 * texts they show and the values they resolve with. A table holds one opening call per entry point
 * with the expected route settings, and one parametrised test walks through it; the later groups
 * cover closing behaviour, the once-only notice, update downloads and the chat channels. The tests
 * share the router stack, the stored preferences, the channel number and the installed services,
 * so these last three are set before each test. A stack length of 1 means only the base screen is
 * left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import type { RouteKind } from '@/app/routeTypes';
import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { DownloadApkHelper } from '@/channel/upgrade/DownloadApkHelper';
import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { MessageInfos } from '@/models/AppConfig';
import { BusinessModel } from '@/models/BusinessModel';
import { CardListBean } from '@/models/CardListBean';
import { ProxyMessageDataData } from '@/models/ProxyMessageEntity';
import { TipModel } from '@/models/TipModel';
import { TrendsListBean } from '@/models/TrendsListBean';
import { installFakeHost } from '@/test/fakeHost';

import { configureDialogHelper, DialogHelper, resetDialogHelper } from './DialogHelper';
import { renderNavigator } from './dialogTestUtils';

type Opener = () => unknown;

interface Row {
  entry: string;
  /**
   * Kept as a function so that building the table opens nothing; the call must wait until the
   * preferences are set and the navigator is rendered.
   */
  call: Opener;
  /** The placeholder's dialog name, or a text the built dialog shows. */
  shows: { placeholder: string } | { text: string };
  kind: RouteKind;
  barrier: boolean;
  safeArea: boolean;
  /**
   * Left out when the route is expected to carry no name; the test then compares with undefined,
   * so an unexpected name fails too.
   */
  name?: string;
}

/**
 * Builds a new card on each call, so no test sees another's changes. The three values set here
 * come back in the chat page arguments as `bid`, `title` and `wechatNo`.
 */
const card = () =>
  Object.assign(new CardListBean(), { proxyId: 7, nickName: '店', wechatName: 'wx7' });
const noop = () => {};
const packageAddress = 'http://dl.example.test/app.apk?from=http://x';
const updateInfo = {
  updateContent: '新版本',
  downloadUrl: packageAddress,
  packageSize: 2048,
  packageSha256: 'ab12',
};
/**
 * The text sits in `title` because the start message's title is what the update dialog shows as
 * its content, while the update check reads `updateContent`.
 */
const message = (type: number) =>
  Object.assign(new MessageInfos(), {
    messageType: type,
    title: '新版本',
    downloadUrl: packageAddress,
    packageSize: 2048,
    packageSha256: 'ab12',
  });

/**
 * Add a row here for every new static method whose name starts with "show"; the coverage test
 * below compares the two lists.
 */
const rows: Row[] = [
  {
    entry: 'showAgreementDialog',
    call: () => DialogHelper.showAgreementDialog('https://w.test/a', 'https://w.test/p'),
    shows: { text: '个人隐私保护指引' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showAgreementEnsureDialog',
    call: () => DialogHelper.showAgreementEnsureDialog(),
    shows: { text: '若您不同意本隐私政策,很遗憾我们将无法为您提供服务！' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showAfterSalesComplaintSuccessDialog',
    call: () => DialogHelper.showAfterSalesComplaintSuccessDialog(noop),
    shows: { text: '后续将有售后人员联系您，请保持电话畅通，留意好友申请!' },
    kind: 'dialog',
    barrier: false,
    safeArea: false,
  },
  {
    entry: 'showBusiness',
    call: () => DialogHelper.showBusiness(new BusinessModel()),
    shows: { text: '扫一扫上面的二维码图案，加我为朋友' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
    name: '商务合作',
  },
  {
    entry: 'showBusinessPrefectureDialog',
    call: () => DialogHelper.showBusinessPrefectureDialog(new BusinessModel()),
    shows: { text: '您不是专区商家，请咨询商务经理' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showCheckUpdateDialog',
    call: () => DialogHelper.showCheckUpdateDialog({ updateContent: '修复', downloadUrl: '' }),
    shows: { text: '更新提示' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showCopyWeChatDialog',
    // Opens the copy dialog only because the setup picks channel 124001, which is not one of the
    // chat channels.
    call: () => DialogHelper.showCopyWeChatDialog(card()),
    shows: { text: '添加微信 咨询下单' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
    name: '添加微信',
  },
  {
    entry: 'showCustomer',
    call: () => DialogHelper.showCustomer(),
    shows: { text: '24小时专属客服' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showEnsureDialog',
    call: () => DialogHelper.showEnsureDialog(),
    shows: { text: '确认退出登录?' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showHintDialog',
    call: () => DialogHelper.showHintDialog(),
    shows: { text: '提交成功,请耐心等待处理!' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showImportPlatformRuleDialog',
    call: () => DialogHelper.showImportPlatformRuleDialog(noop),
    shows: { text: '重要提示' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showMainCategoriesDialog',
    // This entry point hands the opening to the dialog's own module instead of the shared `show`
    // function, so the row also checks a route that `DialogHelper` does not build itself.
    call: () => DialogHelper.showMainCategoriesDialog('', [{ name: '女装' }], noop),
    shows: { text: '主营类目' },
    kind: 'bottomSheet',
    barrier: true,
    safeArea: false,
  },
  {
    entry: 'showMaterialUpdateDesDialog',
    call: () => DialogHelper.showMaterialUpdateDesDialog(5),
    shows: { text: '更新说明' },
    kind: 'dialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showNewBusinessJoinDialog',
    call: () =>
      DialogHelper.showNewBusinessJoinDialog(
        ProxyMessageDataData.fromJson({ title: '新店', proxyId: 3 }),
        noop,
      ),
    shows: { text: '立即查看' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showPermissionDialog',
    call: () => DialogHelper.showPermissionDialog(),
    shows: { text: '检测到您未开启相关权限，请手动开启' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showPermissionTipDialog',
    call: () => DialogHelper.showPermissionTipDialog(),
    shows: { text: '权限申请' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showPhotoViewGalleryDialog',
    call: () => DialogHelper.showPhotoViewGalleryDialog('https://cdn.test/a.jpg'),
    shows: { text: '保存图片到相册' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showProxyStyleUnlockDialog',
    call: () => DialogHelper.showProxyStyleUnlockDialog(3, noop),
    shows: { text: '如何获得？' },
    kind: 'dialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showPublishProductPlatformRuleDialog',
    call: () => DialogHelper.showPublishProductPlatformRuleDialog(noop),
    shows: { text: '重要提示' },
    kind: 'dialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showSecurityCommitmentDialog',
    call: () => DialogHelper.showSecurityCommitmentDialog(),
    shows: { text: '货源平台信息安全承诺书' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showSelectBuyerSellerDialog',
    call: () => DialogHelper.showSelectBuyerSellerDialog(),
    shows: { text: '请选择您的身份' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showSelectTimeDialog',
    call: () => DialogHelper.showSelectTimeDialog(undefined, noop),
    shows: { text: '选择时间' },
    kind: 'bottomSheet',
    barrier: true,
    safeArea: false,
  },
  {
    entry: 'showShareDynaDialog',
    // Returns nothing to wait for, which is why the table test watches the router stack instead of
    // a returned promise.
    call: () => DialogHelper.showShareDynaDialog(new TrendsListBean()),
    shows: { text: '微信好友/群' },
    kind: 'bottomSheet',
    barrier: true,
    safeArea: false,
  },
  {
    entry: 'showShareUrlDialog',
    call: () => DialogHelper.showShareUrlDialog('描述', '标题', 'https://w.test/s'),
    shows: { text: '微信好友' },
    kind: 'bottomSheet',
    barrier: true,
    safeArea: false,
  },
  {
    entry: 'showShareWeChatDialog',
    call: () => DialogHelper.showShareWeChatDialog(noop),
    shows: { text: '朋友圈' },
    kind: 'bottomSheet',
    barrier: true,
    safeArea: false,
  },
  {
    entry: 'showSimilarShopDialog',
    call: () => DialogHelper.showSimilarShopDialog(card(), []),
    shows: { text: '您可能还喜欢' },
    kind: 'dialog',
    barrier: true,
    safeArea: false,
    name: '您可能还喜欢',
  },
  {
    entry: 'showStartUpdateDialog',
    call: () => DialogHelper.showStartUpdateDialog(new MessageInfos()),
    shows: { text: '更新提示' },
    kind: 'cupertinoDialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showSubscribe',
    call: () => DialogHelper.showSubscribe(),
    shows: { text: '长按二维码分享关注' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
    name: '订阅号弹窗页',
  },
  {
    entry: 'showTipDialog',
    call: () => DialogHelper.showTipDialog(Object.assign(new TipModel(), { title: '公告' })),
    shows: { text: '公告' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showTipsDialog',
    // Passes the barrier option explicitly, so the false expected below checks that the caller's
    // option reaches the route.
    call: () => DialogHelper.showTipsDialog('好的', undefined, { barrierDismissible: false }),
    shows: { text: '温馨提示' },
    kind: 'dialog',
    barrier: false,
    safeArea: true,
  },
  {
    entry: 'showTipsIOSDialog',
    call: () => DialogHelper.showTipsIOSDialog(undefined, undefined),
    shows: { text: '删除后商品信息将无法恢复，确定删除吗？' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showTipsQRCodeDialog',
    call: () => DialogHelper.showTipsQRCodeDialog(undefined),
    shows: { text: '平台新增店铺二维码分享功能啦！' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
  {
    entry: 'showUnsubscribeDialog',
    call: () => DialogHelper.showUnsubscribeDialog(),
    shows: { text: '您是否确认注销账户？' },
    kind: 'dialog',
    barrier: true,
    safeArea: true,
  },
];

// Dialogs load their module on first use; a machine busy with the whole suite can take more
// than the default second for a large one (the date wheels).
const openDialog = () => waitFor(() => expect(QpRouter.stack).toHaveLength(2), { timeout: 5000 });

// Fresh preferences forget that the materials explanation was shown, channel 124001 leads to the
// copy dialog instead of the chat page, and the reset drops services that an earlier test
// installed.
beforeEach(() => {
  StorageManager.sharedPreferences = new Preferences();
  Config.channelId = 124001;
  resetDialogHelper();
});

afterEach(() => {
  // An unset channel is read as 0, which is a chat channel, so a test of the copy dialog relies on
  // the number set before it.
  Config.channelId = undefined;
});

describe('DialogHelper entry points', () => {
  it('covers every entry point in the table below', () => {
    // Static methods are not enumerable, so `Object.keys` would miss them; the filter then drops
    // built-in names such as `length` and `prototype`.
    const entries = Object.getOwnPropertyNames(DialogHelper).filter((n) => n.startsWith('show'));
    // Both lists are sorted, so the order of the rows is free, but a missing, surplus or duplicate
    // row fails.
    expect(rows.map((r) => r.entry).sort()).toEqual(entries.sort());
  });

  it.each(rows)(
    '$entry: $kind, barrier closes: $barrier, safe area: $safeArea, name: $name',
    async ({ call, shows, kind, barrier, safeArea, name }) => {
      renderNavigator();
      // The promise is dropped because a dialog's promise settles only when its route closes;
      // awaiting it here would hang the test.
      act(() => void call());
      // The module loads asynchronously, so the route is not yet on the stack when the call
      // returns. Reading the current route before this wait would give the base screen.
      await openDialog();
      const route = QpRouter.current!;
      expect(route).toMatchObject({ kind, barrierDismissible: barrier, useSafeArea: safeArea });
      expect(route.settings?.name).toBe(name);
      if ('placeholder' in shows) {
        const shown = await screen.findByTestId('placeholder-dialog');
        expect(shown.dataset.dialog).toBe(shows.placeholder);
        expect(shown.textContent).toContain('弹窗建设中');
      } else {
        expect(await screen.findByText(shows.text)).toBeTruthy();
      }
    },
  );

  it.each([
    ['拒绝', false],
    ['同意', true],
  ])('showPermissionTipDialog answers "%s" with %s', async (label, answer) => {
    renderNavigator();
    // The `!` tells TypeScript that the variable is set before use, since it cannot see that `act`
    // runs its callback at once.
    let result!: Promise<boolean>;
    act(() => {
      // Stored and not awaited here: the answer comes only after the button has been clicked.
      result = DialogHelper.showPermissionTipDialog();
    });
    const button = await screen.findByRole('button', { name: label });
    act(() => fireEvent.click(button));
    expect(await result).toBe(answer);
    expect(QpRouter.stack).toHaveLength(1);
  });

  it('the share entry points return nothing, at once', async () => {
    renderNavigator();
    const results: unknown[] = [];
    act(() => {
      results.push(DialogHelper.showShareWeChatDialog(noop));
      results.push(DialogHelper.showShareDynaDialog(new TrendsListBean()));
    });
    // The async entry points would give promises here; undefined shows that these two hand nothing
    // back to the caller.
    expect(results).toEqual([undefined, undefined]);
    // Three routes are the base screen and the two sheets, which lie on each other because neither
    // was closed.
    await waitFor(() => expect(QpRouter.stack).toHaveLength(3));
  });
});

describe('the sign-out confirmation and the submission notice', () => {
  it.each([
    ['取消', false],
    ['确认', true],
  ])('"%s" closes the sign-out confirmation with %s', async (label, answer) => {
    const { barrier } = renderNavigator();
    let result!: Promise<boolean>;
    act(() => {
      result = DialogHelper.showEnsureDialog();
    });
    expect(await screen.findByText('提示')).toBeTruthy();
    act(() => fireEvent.click(barrier()));
    // The barrier tap must leave the dialog open; otherwise the promise would already be settled
    // and the button click would prove nothing.
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(await result).toBe(answer);
  });

  it('the back key closes the sign-out confirmation with false', async () => {
    renderNavigator();
    let result!: Promise<boolean>;
    act(() => {
      result = DialogHelper.showEnsureDialog();
    });
    await screen.findByText('确认退出登录?');
    await act(() => QpRouter.maybePop());
    // Closing without an answer still gives a strict false, because the entry point compares the
    // route's value with true.
    expect(await result).toBe(false);
  });

  it('only "确认" closes the submission notice: not the back key, not the barrier', async () => {
    const { barrier } = renderNavigator();
    let result!: Promise<true>;
    act(() => {
      result = DialogHelper.showHintDialog();
    });
    await screen.findByText('提交成功,请耐心等待处理!');
    await act(() => QpRouter.maybePop());
    act(() => fireEvent.click(barrier()));
    // Checked before the button is used, because `showHintDialog` resolves with true however its
    // route ends; the final value alone could not show what closed it.
    expect(QpRouter.stack).toHaveLength(2);
    // A single button in the document means the notice offers no second way out.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(await result).toBe(true);
    expect(QpRouter.stack).toHaveLength(1);
  });
});

describe('the complaint notice', () => {
  it('stays over the barrier and the back key; its button runs the action with the close', async () => {
    const { barrier } = renderNavigator();
    // The mock calls the `close` function it is given, so the test sees both that the callback ran
    // and that this function removes the route.
    const onButton = vi.fn((close: (v?: unknown) => void) => close());
    act(() => void DialogHelper.showAfterSalesComplaintSuccessDialog(onButton));
    await screen.findByText('提交成功');
    await act(() => QpRouter.maybePop());
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(onButton).toHaveBeenCalledOnce();
    expect(QpRouter.stack).toHaveLength(1);
  });
});

describe('DialogHelper rules', () => {
  it('shows the materials update explanation once per installation, even if closed at once', async () => {
    renderNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = DialogHelper.showMaterialUpdateDesDialog(5);
    });
    // Read straight after the call, before the dialog's module has loaded: the flag is written
    // ahead of the first await, so even a dialog closed at once counts as shown.
    expect(StorageManager.sharedPreferences.getString('material_update_key')).toBe('1');
    await openDialog();
    expect((await screen.findByTestId('material-update-des')).textContent).toContain(
      '您当前等级可每天更新5条动态，我们将您选择的动态更新为当天时间。',
    );
    fireEvent.click(screen.getByText('我知道了'));
    // Undefined means the dialog was shown and closed without a value; the null of the second call
    // means it was not shown at all.
    expect(await first).toBeUndefined();

    // Can be awaited directly, since the stored flag makes the call return before any route is
    // pushed.
    expect(await DialogHelper.showMaterialUpdateDesDialog(5)).toBeNull();
    expect(QpRouter.stack).toHaveLength(1);
  });

  // The second column is the expected `forced` value: the update check passes false, and a start
  // message is forced only when its type is 3, so type 2 stays optional.
  it.each([
    ['the update check', false, () => DialogHelper.showCheckUpdateDialog(updateInfo)],
    ['a start message of type 2', false, () => DialogHelper.showStartUpdateDialog(message(2))],
    ['a start message of type 3', true, () => DialogHelper.showStartUpdateDialog(message(3))],
  ])('%s offers the update over https, forced: %s', async (_, forced, openIt) => {
    installFakeHost('android', { 'upgrade_apk.getCacheDir': '/cache' });
    // Replaces the method on the shared instance, so a click on the update button records its
    // arguments and starts no download.
    const download = vi
      .spyOn(DownloadApkHelper.getInstance(), 'downloadApk')
      .mockResolvedValue(undefined);
    renderNavigator();
    act(() => void openIt());
    expect(await screen.findByText('新版本')).toBeTruthy();
    // A forced update has no cancel button. With type 3 the query gives null, so the comparison is
    // true and equals `forced`; with type 2 the button is found and both sides are false.
    expect(screen.queryByRole('button', { name: '取消' }) === null).toBe(forced);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(download.mock.calls[0][0]).toBe('https://dl.example.test/app.apk?from=https://x');
    // The third argument carries the package facts under shorter names: `packageSize` 2048 becomes
    // `size`, and `packageSha256` becomes `sha256`.
    expect(download.mock.calls[0][2]).toEqual({ size: 2048, sha256: 'ab12' });
    download.mockRestore();
    // Brings the browser host back, so later tests do not talk to the fake Android one.
    HostBridge.setTransport(browserHost);
  });

  it('the tips dialog without a title is titled "温馨提示"', async () => {
    renderNavigator();
    // Passes a message but no title, so the heading found below must be the default one.
    act(() => void DialogHelper.showTipsDialog('知道了', undefined, { message: '内容' }));
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('the copy-WeChat dialog lies over a half-black barrier', async () => {
    renderNavigator();
    act(() => void DialogHelper.showCopyWeChatDialog(card(), { isPrefectureShop: true }));
    await screen.findByText('添加微信 咨询下单');
    expect(QpRouter.current!.barrierColor).toBe('rgba(0, 0, 0, 0.5)');
  });

  it.each([0, 124007, 124008])(
    'on channel %i contacting a shop opens the chat page for a signed-in user',
    async (channel) => {
      // Overrides the 124001 of the setup; the channel is read when the entry point is called, so
      // it has to be set before that.
      Config.channelId = channel;
      renderNavigator();
      const openChatPage = vi.fn();
      configureDialogHelper({ isLogin: async () => true, openChatPage });
      // Safe to await, because on a chat channel no dialog is pushed and the call ends once the
      // chat page opener has finished.
      expect(await DialogHelper.showCopyWeChatDialog(card())).toBeUndefined();
      // The exact object pins the mapping from card to chat page: `proxyId` 7 becomes `bid`, and
      // card fields that were never set are expected as null, not left out.
      expect(openChatPage).toHaveBeenCalledExactlyOnceWith({
        bid: 7,
        userHeader: null,
        title: '店',
        phoneNo: null,
        wechatNo: 'wx7',
        userCode: null,
        pageType: 'IMPageTypeDetailChat',
      });
      expect(QpRouter.stack).toHaveLength(1);
    },
  );

  it('on channel 124007 with nobody signed in it opens the sign-in page and no dialog', async () => {
    Config.channelId = 124007;
    renderNavigator();
    const openChatPage = vi.fn();
    // Installs only the chat page; `isLogin` keeps the default that the setup restored, which here
    // takes the user to sign-in.
    configureDialogHelper({ openChatPage });
    await act(() => DialogHelper.showCopyWeChatDialog(card()));
    expect(openChatPage).not.toHaveBeenCalled();
    // The second route is the sign-in page, as the name check below confirms, so the length alone
    // does not mean that a dialog opened.
    expect(QpRouter.stack).toHaveLength(2);
    expect(QpRouter.current!.settings?.name).toBe('login');
  });
});
