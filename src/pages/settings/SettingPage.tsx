/*
 * Builds the settings screen from a table of rows that is worked out again on each render from the
 * platform, the channel, the signed-in user and the start configuration. Rows whose flag is false
 * are filtered out, and a tap on the others runs their action either directly or after a
 * connection check. Two hooks bring in late data: one mirrors the host's push state, the other
 * puts the fetched configuration into the shared UserHelper and forces a redraw, because that
 * object lives outside React. Signing out runs apart from the table, behind a ref that lets one
 * attempt through at a time.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { bindPhoneRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { Channel, Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { useRootModels, useUserViewModel } from '@/core/useRootModels';
import { UserHelper } from '@/core/UserHelper';
import { StringUtils } from '@/http/StringUtils';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { openOutsideApp } from '@/ui/views/externalLink';
import { PageFrame } from '@/ui/page/PageFrame';
import { openServerWebPage } from '@/ui/views/openWebPage';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils, OFFLINE_TOAST, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { appStoreLink } from '@/utils/ShareUtils';

import { SettingItem } from './SettingItem';

import './settings.css';

export const SIGN_OUT_TOAST = '退出登录成功';
export const UP_TO_DATE_TOAST = '已经是最新版本!';

const ARROW = 'ic_right_arrow.png';

interface Row {
  /**
   * Also serves as the React key of the row, so two rows shown together must not share a title.
   */
  title: string;
  icon: string;
  /**
   * Worked out while the table is built; a false value drops the row before it is rendered.
   */
  shown: boolean;
  /** No arrow and no tap: the row carries its own control. */
  noArrow?: boolean;
  /** Ask for a connection first; offline the row only says so. */
  net?: boolean;
  /**
   * Left out for a row that carries its own control; SettingItem then receives no tap handler at
   * all.
   */
  tap?: () => void;
  trailing?: React.ReactNode;
}

/** Runs `action` when the device is online; otherwise shows the offline notice. */
async function whenOnline(action: () => void): Promise<void> {
  // The answer comes asynchronously, so the action runs after the tap handler has returned, not
  // inside it.
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST);
    return;
  }
  action();
}

function openWebPage(title: string, url: string): void {
  // The promise of the push is dropped on purpose: no caller waits for the web page to open.
  void QpRouter.push(RouteNames.webview, { title, url });
}

/** The optional update found by the server; the server decides, the app compares nothing. */
async function checkUpdate(): Promise<void> {
  const info = await TqV3Api.requestCheckUpdate();
  // An empty reply counts as "nothing newer", so the user gets a toast here and the dialog below
  // can rely on having an update record.
  if (!info) {
    CommonUtils.showToast(UP_TO_DATE_TOAST);
    return;
  }
  await DialogHelper.showCheckUpdateDialog(info);
}

/** Reads the push switch and the notification permission from the host. */
function usePushStatus(): boolean {
  // Starts as false, so the switch shows off until both answers of the host have arrived.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed does not set
    // state.
    let alive = true;
    const read = async () => {
      // The two questions are asked one after the other, and the switch is on only if both answers
      // are true. With push enabled but the notification permission refused, true && false leaves
      // it off.
      const pushStatus = await PushMethodChannel.checkPushStatus();
      const notifyPermission = await PushMethodChannel.hasNotifyPermission();
      if (alive) setShown(pushStatus && notifyPermission);
    };
    void read();
    // The switch follows changes made in the system settings while the app was away.
    const onVisibility = () => {
      // The event also fires when the page becomes hidden; only the return to visible is worth a
      // new read.
      if (document.visibilityState === 'visible') void read();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return shown;
}

/** Fetches the start configuration when none is held yet; the page redraws once it arrives. */
function useStartConfig(): void {
  // The counter's value is ignored. Each dispatch raises it, 0 to 1 to 2, and the changed state
  // makes React render again and read the configuration afresh from UserHelper.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A configuration that is already held was read by the render itself, so neither a request nor
    // a redraw is needed.
    if (UserHelper.instance.appConfig) return;
    let alive = true;
    // A rejected request is swallowed by the second handler: the page stays usable and the rows
    // that depend on the configuration stay hidden.
    void TqV3Api.requestStartConfig().then(
      (config) => {
        // An empty reply must not be stored; the field stays unset, so the next opening of the
        // page asks again.
        if (!config) return;
        // Stored even if the page has closed meanwhile, since the object is shared beyond this
        // page. Only the redraw below depends on the page still being there.
        UserHelper.instance.appConfig = config;
        if (alive) redraw();
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
}

/**
 * The settings page "更多设置": the legal pages, feedback, about, the push
 * switch (iOS), the update check (Android), account removal, phone binding,
 * customer service, withdrawal of consent, the information lists and the
 * sign-out (or sign-in) button. Its rows follow the signed-in user at once.
 */
export function SettingPage() {
  const userVM = useUserViewModel();
  const { user: rootUser } = useRootModels();
  const pushStatus = usePushStatus();
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees true.
  const signingOut = useRef(false);
  useStartConfig();

  useEffect(() => {
    if (HostBridge.platform === 'ios') IOSMethodChannel.updateKeyboardManagerState();
  }, []);

  const ios = HostBridge.platform === 'ios';
  const android = HostBridge.platform === 'android';
  const velgrim = Config.channelId === Channel.velgrim;
  const signedIn = userVM.hasLoginUser;
  // May be undefined until the configuration arrives. The optional chaining below passes that on,
  // and the two information lists test it before they show.
  const service = UserHelper.instance.appConfig?.startServiceInfo;
  const personalUrl = service?.personalInformationUrl;
  const sdkShareUrl = service?.sdkShareUrl;
  const privacyUrl = Config.URL_YSZC;
  const agreementUrl = Config.URL_YHXY;

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // The checks run in a fixed order: connection, login, then the confirmation. An offline user
      // is therefore told so before being asked to confirm anything.
      if (!(await CommonUtils.isNetConnected())) {
        CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
        return;
      }
      if (!(await CommonUtils.isLogin())) return;
      if (!(await DialogHelper.showEnsureDialog())) return;
      // Reached only after all three checks have passed. The clearing is started before the event
      // goes out, so listeners are told after it has begun.
      void rootUser.clearUserModel();
      EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
      CommonUtils.showToast(SIGN_OUT_TOAST);
    } finally {
      // Runs on each way out, the early returns and a thrown error included; otherwise one
      // cancelled dialog would block the button until the page is opened again.
      signingOut.current = false;
    }
  };

  const rows: Row[] = [
    {
      title: '参与用户体验反馈',
      icon: 'ic_mine_feedback_gray.png',
      shown: android && !velgrim,
      net: true,
      tap: () => AndroidMethodChannel.startFeedBook2Activity(),
    },
    {
      title: '用户协议',
      icon: 'ic_mine_agreement_gray.png',
      shown: true,
      net: true,
      tap: () => openWebPage('用户协议', agreementUrl),
    },
    {
      title: '隐私政策',
      icon: 'ic_mine_yszc_gray.png',
      shown: true,
      net: true,
      tap: () => openWebPage('隐私政策', privacyUrl),
    },
    {
      title: '反馈建议',
      icon: 'ic_mine_feedback_gray.png',
      shown: !velgrim,
      net: true,
      tap: () => openWebPage('反馈建议', Config.URL_FEEDBOOK),
    },
    {
      title: '关于我们',
      icon: 'ic_mine_about_gray.png',
      shown: true,
      // This row has no net flag, so it opens offline too.
      tap: () => void QpRouter.push(RouteNames.aboutUs),
    },
    {
      title: '消息通知',
      icon: 'ic_mine_message_notification.png',
      shown: ios,
      noArrow: true,
      trailing: (
        <Switch
          className="qp-setting-switch"
          checked={pushStatus}
          onChange={() => PushMethodChannel.openSettings()}
          aria-label={tr('消息通知')}
        />
      ),
    },
    {
      title: '版本更新',
      icon: 'ic_mine_update_gray.png',
      shown: android,
      net: true,
      tap: () => {
        // This channel is sent to its store page outside the app; the others ask the server and
        // may get the update dialog.
        if (velgrim) openOutsideApp(appStoreLink());
        else void checkUpdate();
      },
    },
    {
      title: '注销账户',
      icon: 'ic_setting_destore_gray.png',
      shown: signedIn,
      net: true,
      // The zero timeout opens the dialog in a later task, once the handling of the current tap is
      // over.
      tap: () => setTimeout(() => void DialogHelper.showUnsubscribeDialog(), 0),
    },
    {
      title: '绑定手机',
      icon: 'ic_mine_phone_gray.png',
      shown: signedIn && StringUtils.isNull(userVM.userModel.mobile) && !velgrim,
      tap: () => void QpRouter.pushRoute(bindPhoneRoute()),
    },
    {
      title: '联系客服',
      icon: 'ic_mine_connet_gray.png',
      shown: true,
      tap: () => CommonUtils.startKF(),
    },
    {
      title: '授权撤销',
      icon: 'ic_mine_revoke_authorization.png',
      shown: android && !velgrim,
      tap: () => AndroidMethodChannel.revokeAuthorization(),
    },
    {
      title: '个人信息清单',
      icon: 'ic_mine_grxxqd.png',
      shown: !!service && !StringUtils.isNull(personalUrl) && !velgrim,
      net: true,
      // Server-given addresses go through the address check before they open.
      tap: () => void openServerWebPage('个人信息清单', personalUrl),
    },
    {
      title: 'SDK共享清单',
      icon: 'ic_mine_sdkqd.png',
      shown: !!service && !StringUtils.isNull(sdkShareUrl) && !velgrim,
      net: true,
      tap: () => void openServerWebPage('SDK共享清单', sdkShareUrl),
    },
  ];

  return (
    <PageFrame title="更多设置" testId="setting-page" bodyClassName="qp-setting-body">
      {rows
        .filter((row) => row.shown)
        .map((row) => {
          // Taken into constants so that the check for a missing tap still holds inside the
          // handler created below; TypeScript would not keep that narrowing for row.tap.
          const { tap, net } = row;
          return (
            <SettingItem
              key={row.title}
              icon={row.icon}
              arrow={row.noArrow ? '' : ARROW}
              title={row.title}
              trailing={row.trailing}
              onTap={tap && (() => (net ? void whenOnline(tap) : tap()))}
            />
          );
        })}
      <button type="button" className="qp-setting-sign-out" onClick={() => void signOut()}>
        {tr(signedIn ? '退出登录' : '登录')}
      </button>
    </PageFrame>
  );
}
