import { HostBridgeError } from '../hostTypes';
import { browserServices } from './browserServices';

/** A short toast of the host. */
export async function hostToast(text: string): Promise<void> {
  browserServices.showToast(text);
}

/**
 * The steps the native host runs on screens of its own (the real-name
 * verification, the Google account chooser), as the stand-alone browser
 * plays them: outside production builds as a small sheet of the browser
 * host, so the road behind them can be walked and tested; in a production
 * browser build a toast says that the step needs the app, and the call
 * fails, so the caller's own failure path runs.
 */

export const REAL_NAME_SHEET = {
  title: '实名认证',
  message: '请选择本次认证的结果',
  pass: '通过',
  fail: '不通过',
} as const;
/** Shown when the played verification is failed (the host's own failure notice). */
export const REAL_NAME_FAILED = '实名失败';
export const REAL_NAME_NEEDS_APP = '实名认证需要在App中进行';

export const GOOGLE_SHEET = {
  title: '选择Google账号',
  confirm: '登录',
  cancel: '取消',
} as const;
export const GOOGLE_NEEDS_APP = 'Google登录需要在App中进行';

/** What the user chose on a played sheet; "closed" when it went away without a choice. */
export type SheetChoice = 'confirm' | 'left' | 'closed';

/** Shows a two-button sheet through the app's tips dialog; settles once it has closed. */
export async function askOnSheet(sheet: {
  title: string;
  message: string;
  confirmText: string;
  leftText: string;
}): Promise<SheetChoice> {
  return new Promise((resolve) => {
    browserServices.showTipsDialog({
      ...sheet,
      barrierDismissible: false,
      onConfirm: () => resolve('confirm'),
      onLeft: () => resolve('left'),
      onClosed: () => resolve('closed'),
    });
  });
}

/** Says in a toast that the step needs the app, and fails the call. */
export async function needsApp(text: string): Promise<never> {
  await hostToast(text);
  throw new HostBridgeError('notSupported', 'needs the native host');
}

/** The played real-name verification: whether the user chose to pass it. */
export async function playRealName(): Promise<boolean> {
  const choice = await askOnSheet({
    title: REAL_NAME_SHEET.title,
    message: REAL_NAME_SHEET.message,
    confirmText: REAL_NAME_SHEET.pass,
    leftText: REAL_NAME_SHEET.fail,
  });
  if (choice === 'confirm') return true;
  if (choice === 'left') await hostToast(REAL_NAME_FAILED);
  return false;
}

/** The played Google account chooser for one account: whether the user signed in with it. */
export async function playGoogleChooser(account: string): Promise<boolean> {
  const choice = await askOnSheet({
    title: GOOGLE_SHEET.title,
    message: account,
    confirmText: GOOGLE_SHEET.confirm,
    leftText: GOOGLE_SHEET.cancel,
  });
  return choice === 'confirm';
}
