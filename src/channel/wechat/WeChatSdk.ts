import { browserHost } from '../browserHost';
import { HostBridge, HostChannels, redactForLog } from '../HostBridge';
import { hostChannel } from '../hostCall';
import { browserWeChatDefaults, wechatBrowser } from './wechatBrowser';
import { wechatSettings } from './wechatSettings';
import type { WeChatImage, WeChatResponse, WeChatScene, WeChatSdkApi } from './WeChatSdkApi';

export type { WeChatImage, WeChatResponse, WeChatScene, WeChatSdkApi };

const channel = hostChannel<WeChatSdkApi>(HostChannels.wechat);

// The stand-alone host answers this channel in the page itself.
browserHost.register(
  HostChannels.wechat,
  wechatBrowser({
    installed: browserWeChatDefaults.installed,
    deliver: (response) => void browserHost.callClient(HostChannels.wechat, 'onResp', response),
  }),
);

type ResponseListener = (response: WeChatResponse) => void;
const listeners = new Set<ResponseListener>();
let handlerInstalled = false;

/** A WeChat answer from the host, or null when the arguments are not one. */
export function readWeChatResponse(args: unknown): WeChatResponse | null {
  if (args === null || typeof args !== 'object') return null;
  const a = args as Record<string, unknown>;
  const errCode = typeof a.errCode === 'number' ? a.errCode : Number.parseInt(String(a.errCode));
  if (typeof a.type !== 'string' || !Number.isInteger(errCode)) return null;
  return {
    type: a.type,
    errCode,
    code: typeof a.code === 'string' ? a.code : undefined,
    state: typeof a.state === 'string' ? a.state : undefined,
  };
}

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  HostBridge.setMethodCallHandler(HostChannels.wechat, (method, args) => {
    if (method !== 'onResp') return null;
    const response = readWeChatResponse(args);
    if (!response) {
      console.debug('onResp: not a WeChat answer', redactForLog(args));
      return null;
    }
    for (const l of [...listeners]) {
      try {
        l(response);
      } catch (e) {
        console.debug('WeChat answer listener failed', e instanceof Error ? e.message : e);
      }
    }
    return null;
  });
}

/**
 * The WeChat open SDK over the channel "plugin/wechat". Every call catches
 * the host's failure, logs it and yields false, the answer of a device
 * without WeChat.
 */
export class WeChatSdk {
  /** Registers the app with the application id and the universal link of the settings. */
  static registerApp(): Promise<boolean> {
    return channel
      .callOr('registerApp', false, {
        appId: wechatSettings.appId,
        universalLink: wechatSettings.universalLink,
      })
      .then((v) => v === true);
  }

  /** Whether WeChat is installed; false when the host cannot tell. */
  static async isWeChatInstalled(): Promise<boolean> {
    return (await channel.callOr('isWeChatInstalled', false)) === true;
  }

  /** Shares a web-page card to a chat (scene 0) or the moments (1). */
  static async shareWebPage(args: Parameters<WeChatSdkApi['shareWebPage']>[0]): Promise<boolean> {
    return (await channel.callOr('shareWebPage', false, args)) === true;
  }

  /** Shares a picture to a chat (scene 0) or the moments (1). */
  static async shareImage(args: Parameters<WeChatSdkApi['shareImage']>[0]): Promise<boolean> {
    return (await channel.callOr('shareImage', false, args)) === true;
  }

  /** Opens a mini program; true when WeChat opened it. */
  static async launchMiniProgram(
    args: Parameters<WeChatSdkApi['launchMiniProgram']>[0],
  ): Promise<boolean> {
    return (await channel.callOr('launchMiniProgram', false, args)) === true;
  }

  /** Asks WeChat for the user's authorisation; true when the request went out. */
  static async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await channel.callOr('sendAuth', false, { scope, state })) === true;
  }

  /** Receives WeChat's answers (authorisation, share) until the returned function is called. */
  static onResponse(listener: ResponseListener): () => void {
    installHandler();
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Forgets the listeners and the handler; for tests. */
  static resetForTests(): void {
    listeners.clear();
    handlerInstalled = false;
    HostBridge.setMethodCallHandler(HostChannels.wechat, null);
  }
}
