import { readSignedInUser } from '@/core/rootContext';
import { redactText } from '@/core/redaction';

import { configHost } from './configHost';
import { httpsOrigin, settings } from './settings';

/** Channels with a variant of their own. */
export const Channel = {
  ios: 124015,
  velgrim: 124030,
  privacy124006: 124006,
} as const;

/** Parses the host's channel text; a text that is not a number gives 0. */
export function parseChannelId(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** "3.2.1" -> 321, "10.0" -> 100; a text without digits gives 0. */
export function versionCodeOf(versionName: string): number {
  const n = Number.parseInt(versionName.replaceAll('.', ''), 10);
  return Number.isFinite(n) ? n : 0;
}

type LegalPage = 'privacy' | 'settlement' | 'userAgreement';

const legalPaths: Record<
  LegalPage,
  { ios: string; velgrim: string; c124006: string; other: string }
> = {
  privacy: {
    ios: '/article/detail/qrtlyszcios.html',
    velgrim: '/article/detail/qrtlyszcgg.html',
    c124006: '/article/detail/qrtlyszchw.html',
    other: '/article/detail/qrtlyszc.html',
  },
  settlement: {
    ios: '/article/detail/qrtlsjrzxyios.html',
    velgrim: '/article/detail/qrtlsdkqdgg.html',
    c124006: '/article/detail/qrtl-rzxy.html',
    other: '/article/detail/qrtl-rzxy.html',
  },
  userAgreement: {
    ios: '/article/detail/qrtlyhxyios.html',
    velgrim: '/article/detail/qrtlyhxygg.html',
    c124006: '/article/detail/qrtlyhxy.html',
    other: '/article/detail/qrtlyhxy.html',
  },
};

/**
 * Static values of the build, the device and the distribution channel.
 * `initPre` fills the channel at start-up; `init` fills the rest once the
 * agreement has been accepted, because it reads device identifiers.
 */
export class Config {
  static readonly isProduction: boolean = settings.production;
  static readonly productId: number = settings.productId;
  static readonly shopCardPath: string = settings.shopCardPath;
  static readonly shopCardSuffix: string = settings.shopCardSuffix;
  static readonly appStoreId: string = settings.appStoreId;
  /** Index into the mini-program variants: release (0), test (1), preview (2). */
  static readonly miniProgramType: number = 0;

  static packageName?: string;
  static versionName?: string;
  static versionCode?: number;
  static channelId?: number;
  static channelName?: string;
  static platform?: string;
  static deviceId?: string;
  static deviceNumber?: Record<string, unknown>;

  /** Every distinct toast text since the last dump, for the translation file. */
  static underTranslateStrArr: string[] = [];

  private static feedbackUrl?: string;

  /** The channel id and name only. */
  static async initPre(): Promise<void> {
    if (configHost.platform() === 'android') {
      const channel = await configHost.getChannelId();
      Config.channelName = channel;
      Config.channelId = parseChannelId(channel);
    } else if (configHost.platform() === 'ios') {
      Config.channelName = String(Channel.ios);
      Config.channelId = Channel.ios;
    }
  }

  /** Package, version, platform and device identifiers; runs after consent. */
  static async init(): Promise<void> {
    const pkg = await packageInfo();
    if (configHost.platform() === 'android') {
      const channel = await configHost.getChannelId();
      Config.channelName = channel;
      Config.channelId = parseChannelId(channel);
      Config.deviceId = await configHost.getAId();
      Config.deviceNumber = await configHost.getDeviceNumber();
      console.debug('deviceNumber-', Config.deviceNumber);
      Config.platform = 'android';
    } else if (configHost.platform() === 'ios') {
      Config.deviceId = await configHost.getUUid();
      Config.channelName = String(Channel.ios);
      Config.channelId = Channel.ios;
      Config.platform = 'iOS';
    }
    Config.packageName = pkg.packageName;
    Config.versionName = pkg.version;
    Config.versionCode = versionCodeOf(pkg.version);
    console.debug(
      `${Config.appName} + ${Config.packageName} + ${Config.versionName} + ${Config.channelName} + ${Config.channelId}`,
    );
  }

  static get appName(): string {
    return Config.channelId === Channel.velgrim ? 'Velgrim' : 'Korvani';
  }

  /** Privacy policy. */
  static get URL_YSZC(): string {
    return legalPageUrl('privacy');
  }

  /** Merchant settlement agreement. */
  static get URL_SJRZXY(): string {
    return legalPageUrl('settlement');
  }

  /** User agreement, chosen the same way for every screen that shows it. */
  static get URL_YHXY(): string {
    return legalPageUrl('userAgreement');
  }

  /**
   * The feedback page, computed at its first read and kept for the process:
   * a later sign-in does not change it.
   */
  static get URL_FEEDBOOK(): string {
    if (Config.feedbackUrl === undefined) {
      const user = readSignedInUser();
      const query = new URLSearchParams();
      query.append('ProductId', String(Config.productId));
      query.append('Version', String(Config.versionCode ?? 0));
      query.append('Imei', Config.deviceId ?? '');
      query.append('UniqueId', user?.userCode ? user.userCode : '0');
      query.append('AndroidId', Config.deviceId ?? '');
      query.append('ChannelId', String(Config.channelId ?? 0));
      query.append('MobileBrand', Config.platform ?? '');
      Config.feedbackUrl = `${httpsOrigin(settings.staticHost)}/common/User_feedback.html?${query}`;
    }
    return Config.feedbackUrl;
  }

  /** Adds a shown toast text to the collector unless it is already there. */
  static collectToastText(raw: string): void {
    // The collected texts are printed to the console: no secret goes with them.
    const text = redactText(raw);
    if (!Config.underTranslateStrArr.includes(text)) Config.underTranslateStrArr.push(text);
  }

  /**
   * The collected texts as ready-made lines of the translation file
   * ("text":"text",), written to the console; the list is emptied.
   */
  static dumpToastTexts(): string {
    const dump = Config.underTranslateStrArr.map((t) => `"${t}":"${t}",\n`).join('');
    console.debug(dump);
    Config.underTranslateStrArr = [];
    return dump;
  }

  /** Forgets the computed feedback address; for tests only. */
  static resetForTests(): void {
    Config.feedbackUrl = undefined;
    Config.packageName = Config.versionName = Config.channelName = undefined;
    Config.platform = Config.deviceId = undefined;
    Config.versionCode = Config.channelId = undefined;
    Config.deviceNumber = undefined;
    Config.underTranslateStrArr = [];
  }
}

/**
 * Every legal page is fetched over https on the web-content host. The
 * reduced edition's pages are served from the same host like every other
 * channel's: a page loaded over plain http could be rewritten on the way,
 * and in-app pages get a script bridge.
 */
function legalPageUrl(page: LegalPage): string {
  const paths = legalPaths[page];
  let path: string;
  if (configHost.platform() === 'ios') path = paths.ios;
  else if (Config.channelId === Channel.velgrim) path = paths.velgrim;
  else if (Config.channelId === Channel.privacy124006) path = paths.c124006;
  else path = paths.other;
  return httpsOrigin(settings.webHost) + path;
}

/** The package information of the app: the bundle's own name and version. */
async function packageInfo(): Promise<{ packageName: string; version: string }> {
  return { packageName: settings.packageName, version: settings.versionName };
}
