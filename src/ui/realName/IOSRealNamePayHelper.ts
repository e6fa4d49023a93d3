import { TqV3Api } from '@/api/TqV3Api';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { getRootContext } from '@/core/rootContext';

/** The host's verification result: the person's name, identity-card number and face picture. */
export interface RealNameResult {
  name: string;
  idCard: string;
  face: string;
}

/** Progress notice of the host while the result is uploaded. */
export const REAL_NAME_PROGRESS = '正在验证';
export const REAL_NAME_SUCCESS = '实名成功';
export const REAL_NAME_FAILURE = '实名失败';

/**
 * Runs the iOS host's face verification. The host answers "name;identity-card
 * number;face picture"; an answer that does not split into exactly three
 * parts (a cancel, an error) gives null. The answer is identity data and
 * never reaches a log.
 */
export async function readIOSRealName(): Promise<RealNameResult | null> {
  let answer: string;
  try {
    answer = await IOSMethodChannel.realName();
  } catch {
    return null;
  }
  const parts = answer.split(';');
  if (parts.length !== 3) return null;
  const [name, idCard, face] = parts as [string, string, string];
  return { name, idCard, face };
}

/** Uploads a verification result; true when the server took it. */
export async function uploadRealName(r: RealNameResult): Promise<boolean> {
  try {
    return (await TqV3Api.requestUploadRealName(r.face, r.name, r.idCard)) === '1';
  } catch {
    return false;
  }
}

/**
 * Marks the signed-in user as verified and stores the record (which redraws
 * its readers). Only the shared user model is touched, so the flag is set
 * even when the page that started the verification has closed meanwhile.
 */
export async function markUserVerified(): Promise<void> {
  const vm = getRootContext()?.user;
  if (!vm?.hasLoginUser) return;
  vm.userModel.isRealValidation = 1;
  try {
    await vm.saveLocal();
  } catch (e) {
    console.debug('saving the user failed', e instanceof Error ? e.message : e);
  }
}

/**
 * The iOS real-name hand-off: runs the host's verification, uploads its
 * result under the host's progress notice "正在验证" and tells the outcome in
 * the host's notice ("实名成功" or "实名失败"). Each hand-off is a new object
 * without state; `startRealName` returns at once. On any other platform it
 * does nothing.
 */
export class IOSRealNamePayHelper {
  static initHelper(): IOSRealNamePayHelper {
    return new IOSRealNamePayHelper();
  }

  startRealName(): void {
    void this.realName();
  }

  /** Completes when the host's answer has been handled; the upload may still run. */
  async realName(): Promise<void> {
    if (HostBridge.platform !== 'ios') return;
    const result = await readIOSRealName();
    if (!result) return;
    IOSMethodChannel.onHUDShowText(REAL_NAME_PROGRESS);
    void uploadRealName(result).then(async (ok) => {
      IOSMethodChannel.onHUDShowSuccess(ok ? REAL_NAME_SUCCESS : REAL_NAME_FAILURE);
      if (ok) await markUserVerified();
    });
  }
}
