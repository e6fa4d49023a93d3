import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { Config } from '@/config/Config';
import { getRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import type { SplashModel } from '@/models/SplashModel';
import { ShanYanUtils } from '@/pages/login/ShanYanUtils';
import { WxApi } from '@/pages/login/WxApi';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

export const AGREEMENT_KEY = 'agreement';
export const IS_SHOW_AGREEMENT_KEY = 'isShowAgreement';
/** The channel of the stand-alone edition: no one-click sign-in, no advertisement, no preload. */
const VELGRIM_CHANNEL = 124030;
/** The splash stays at least this long after consent. */
export const SPLASH_MIN_MS = 1800;

/** True when the user has accepted the agreement on this device. */
export function agreementAccepted(): boolean {
  return StorageManager.sharedPreferences?.getBool(AGREEMENT_KEY) === true;
}

/**
 * The consent check: true at once when stored; otherwise the agreement
 * dialog, and after a refusal the reminder, which leads back to the
 * agreement until the user agrees.
 */
export async function showAgreementDialog(): Promise<boolean> {
  const prefs = StorageManager.sharedPreferences;
  for (;;) {
    if (agreementAccepted()) return true;
    if (await DialogHelper.showAgreementDialog(Config.URL_YHXY, Config.URL_YSZC)) {
      prefs.setBool(IS_SHOW_AGREEMENT_KEY, true);
      prefs.setBool(AGREEMENT_KEY, true);
      return true;
    }
    if (!(await DialogHelper.showAgreementEnsureDialog())) {
      prefs.setBool(AGREEMENT_KEY, false);
      return false;
    }
  }
}

/** What the splash page is told while the start-up work runs. */
export interface SplashHooks {
  /** Consent was given: the minimum display time starts now. */
  onConsent(): void;
  /** The advertisement request has ended (null: none, or it failed). */
  onAdvertisement(model: SplashModel | null): void;
}

async function safely(step: string, run: () => Promise<unknown> | unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    console.debug(`splash: ${step} failed`, e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * The work after consent, in its order. A failure of the configuration,
 * the migration or the advertisement request ends the road as if no
 * advertisement came, so the splash always closes.
 */
export async function runConsentRoad(hooks: SplashHooks): Promise<void> {
  StorageManager.sharedPreferences.setBool(IS_SHOW_AGREEMENT_KEY, false);
  if (!(await showAgreementDialog())) return;
  hooks.onConsent();
  if (!(await safely('configuration', () => Config.init()))) return hooks.onAdvertisement(null);
  if (!(await safely('migration', () => CommonUtils.userMigration())))
    return hooks.onAdvertisement(null);
  void safely('wechat', () => WxApi.init());
  const android = HostBridge.platform === 'android';
  await safely('agreement pass', () =>
    android ? AndroidMethodChannel.onAgreementPass() : IOSMethodChannel.onAgreementPass(),
  );
  const velgrim = Config.channelId === VELGRIM_CHANNEL;
  let model: SplashModel | null = null;
  if (!velgrim) {
    void safely('one-click login', () => ShanYanUtils._getInstance().shanyanInit());
    await safely('advertisement', async () => {
      model = await TqV3Api.requestAdvList();
    });
  }
  hooks.onAdvertisement(model);
  if (!velgrim) void safely('preload', () => getRootContext()?.preload.preloadData());
  if (android) await safely('oaid', () => AndroidMethodChannel.initOaid());
}
