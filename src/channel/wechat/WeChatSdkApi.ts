/**
 * The WeChat open SDK as the native host exposes it on the channel
 * "plugin/wechat". The host registers the app, answers the installed check,
 * passes shares and mini-program launches to WeChat and reports WeChat's
 * answers back to the client with the call `onResp`.
 */

/** Where a share goes: 0 a WeChat chat, 1 the WeChat moments. */
export type WeChatScene = 0 | 1;

/**
 * A picture handed to WeChat. `path` is an address the host can read: an
 * app asset ("res/images/…", resolved against the page), a local file the
 * host wrote (its own path) or a network address. `suffix` is the file type
 * (".png"), which WeChat needs for thumbnails.
 */
export interface WeChatImage {
  source: 'asset' | 'file' | 'network';
  path: string;
  suffix: string;
}

/** An answer of WeChat, delivered by the host through `onResp`. */
export interface WeChatResponse {
  /** "auth" for the answer to an authorisation request; other kinds are ignored by sign-in. */
  type: 'auth' | 'share' | 'launchMiniProgram' | string;
  /** 0 success, −2 cancelled by the user, −4 refused by the user; others are failures. */
  errCode: number;
  /** The authorisation code of a successful "auth" answer. */
  code?: string;
  state?: string;
}

export interface WeChatSdkApi {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(args: { appId: string; universalLink: string }): boolean;
  /** Whether WeChat is installed on the device. */
  isWeChatInstalled(): boolean;
  /** Shares a web-page card; true when WeChat took it. */
  shareWebPage(args: {
    scene: WeChatScene;
    webPage: string;
    title: string;
    description: string;
    thumbnail: WeChatImage;
    compressThumbnail: boolean;
  }): boolean;
  /** Shares a picture; true when WeChat took it. */
  shareImage(args: {
    scene: WeChatScene;
    image: WeChatImage;
    thumbnail: WeChatImage;
    compressThumbnail: boolean;
  }): boolean;
  /**
   * Opens a mini program at a page. `miniProgramType`: 0 release, 1 test,
   * 2 preview. True when WeChat was opened.
   */
  launchMiniProgram(args: { userName: string; path: string; miniProgramType: 0 | 1 | 2 }): boolean;
  /** Asks WeChat for the user's authorisation; the answer comes later through `onResp`. */
  sendAuth(args: { scope: string; state: string }): boolean;
}

/** Calls the host makes into the client on the WeChat channel. */
export interface WeChatClientApi {
  onResp(args: WeChatResponse): null;
}
