import { Config } from '@/config/Config';
import { readSignedInUser } from '@/core/rootContext';
import { uiPorts } from '@/ui/views/uiPorts';
import { IMPageType, type IMWebViewArgs } from '@/ui/webview/chatTypes';
import { webPorts, type ShopCard } from '@/ui/webview/webPorts';

import { decodeBridgeMessage, describeForLog } from './bridgeMessage';

export const PHONE_INVALID = '该电话已失效';
export const PHONE_UNDIALLABLE = '该电话无法进行拨打';
/** How long "phone_call" and "add_wechat" stay closed after one of them ran. */
export const ACTION_GUARD_MS = 1000;

/** The chat site's page for the arguments, on the chat site's origin. */
export function chatAddress(args: IMWebViewArgs, chatOrigin: string): string {
  const pid = encodeURIComponent(String(Config.productId));
  if (args.pageType === IMPageType.IMPageTypeMessageList) {
    return `${chatOrigin}/chat4/index.html#/subpkg/message-list/index?pid=${pid}`;
  }
  const bid = encodeURIComponent(String(args.bid ?? ''));
  return `${chatOrigin}/chat4/index.html#/subpkg/detail-chat/index?pid=${pid}&bid=${bid}`;
}

/** Who the user is and whom they talk to, as the chat site reads it; absent values are null. */
export function buildInfoMessage(args: IMWebViewArgs): Record<string, unknown> {
  const user = readSignedInUser();
  return {
    type: 'get_info',
    data: {
      userinfo: {
        sender: user?.userCode ?? null,
        senderName: user?.nickName ?? null,
        senderAvatar: user?.userHeader ?? null,
        innerVersion: Config.versionName ?? null,
        channelId: Config.channelId ?? null,
        imei: Config.deviceId ?? null,
        uid: user?.userCode ?? null,
      },
      shopinfo: {
        userHeader: args.userHeader ?? null,
        title: args.title ?? null,
        phoneNo: args.phoneNo ?? null,
        wechatNo: args.wechatNo ?? null,
        userCode: args.userCode ?? null,
      },
    },
  };
}

/**
 * The one-second guard shared by "phone_call" and "add_wechat": a message
 * that finds it closed is dropped.
 */
export class ActionGuard {
  private open = true;
  private timer?: ReturnType<typeof setTimeout>;

  /** Whether an action may run now; closes the guard for a second when it may. */
  take(): boolean {
    if (!this.open) return false;
    this.open = false;
    this.timer = setTimeout(() => {
      this.open = true;
    }, ACTION_GUARD_MS);
    return true;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** What a chat message can make the page do. */
export interface ChatPageContext {
  args: IMWebViewArgs;
  guard: ActionGuard;
  /** Sends the info message to the chat site. */
  reply(info: Record<string, unknown>): void;
  /** Closes the chat page. */
  close(): void;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Dials a supplier's number: exactly eleven digits, nothing else reaches the dialler. */
async function callPhoneNumber(tel: string): Promise<void> {
  if (!/^\d{11}$/.test(tel)) {
    webPorts.showToast(PHONE_UNDIALLABLE);
    return;
  }
  const opened = await webPorts.launchUrl(`tel:${tel}`).catch(() => false);
  if (!opened) webPorts.showToast(PHONE_INVALID);
}

/**
 * Adds the supplier on WeChat: the daily limit of the page's own WeChat id
 * (the chat's supplier), then the copy of the id the message names, or the
 * page's, and the dialog.
 */
async function addWechat(args: IMWebViewArgs, wechat?: string, bid?: number): Promise<void> {
  const card: ShopCard = {
    wechatName: wechat ?? args.wechatNo ?? '',
    headUrl: args.userHeader ?? '',
    phone: args.phoneNo ?? '',
    nickName: args.title ?? '',
    proxyId: bid ?? args.bid,
    userCode: args.userCode ?? '',
  };
  if (!(await webPorts.isCanAddWx(args.wechatNo ?? ''))) return;
  uiPorts.trackClick('添加微信', '咨询');
  if (await webPorts.openWechatApp(args.bid).catch(() => false)) return;
  await webPorts.copyText(card.wechatName).catch((e: unknown) => {
    console.debug('copying the WeChat id failed', String(e));
  });
  webPorts.showCopyWeChatDialog(card);
}

/** The mini-program page of a shop card: the shop from the message, or the page's own. */
export function miniProgramPath(proxyid: unknown, bid: number | undefined): string {
  const id =
    isInteger(proxyid) || (typeof proxyid === 'string' && /^\d+$/.test(proxyid))
      ? String(proxyid)
      : String(bid ?? '');
  return `${Config.shopCardPath}${id}${Config.shopCardSuffix}`;
}

/**
 * Acts on one message of the chat site. The caller has already checked that
 * it came from the chat page itself on a maker's host. A message whose
 * fields have other types than expected is dropped.
 */
export async function handleChatMessage(text: string, ctx: ChatPageContext): Promise<void> {
  const message = decodeBridgeMessage(text);
  console.debug('bridgeFunction', describeForLog(message));
  if (!message) return;
  const info = buildInfoMessage(ctx.args);
  const { data } = message;
  switch (message.type) {
    case 'get_info':
      ctx.reply(info);
      return;
    case 'close':
      ctx.close();
      return;
    case 'phone_call': {
      if (typeof data.tel !== 'string') return;
      if (!ctx.guard.take()) return;
      await callPhoneNumber(data.tel);
      return;
    }
    case 'add_wechat': {
      const wechat = data.wechat ?? undefined;
      const bid = data.bid ?? undefined;
      if (wechat !== undefined && typeof wechat !== 'string') return;
      if (bid !== undefined && !isInteger(bid)) return;
      if (!ctx.guard.take()) return;
      await addWechat(ctx.args, wechat, bid);
      return;
    }
    case 'gominipro':
      webPorts.jumpWxMiniProgram(miniProgramPath(data.proxyid, ctx.args.bid));
      return;
    default:
      return;
  }
}
