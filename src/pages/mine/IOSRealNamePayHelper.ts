import { TqV3Api } from '@/api/TqV3Api';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { getRootContext } from '@/core/rootContext';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

/** The host's verification result: the person's name, identity-card number and face picture. */
export interface RealNameResult {
  name: string;
  idCard: string;
  face: string;
}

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

/** Marks the signed-in user as verified and stores the record (which redraws its readers). */
export async function markUserVerified(): Promise<void> {
  const vm = getRootContext()?.user;
  if (!vm?.hasLoginUser) return;
  vm.userModel.isRealValidation = 1;
  await vm.saveLocal();
}

/**
 * The real-name hand-off used before a sourcing request: runs the iOS
 * verification, uploads its result under "正在验证" and tells the outcome
 * ("实名成功" or "实名失败"). Returns at once.
 */
export class IOSRealNamePayHelper {
  static initHelper(): IOSRealNamePayHelper {
    return new IOSRealNamePayHelper();
  }

  startRealName(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    const result = await readIOSRealName();
    if (!result) return;
    LoadingOverlay.show('正在验证');
    let ok: boolean;
    try {
      ok = await uploadRealName(result);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!ok) {
      CommonUtils.showToast('实名失败');
      return;
    }
    CommonUtils.showToast('实名成功');
    await markUserVerified();
  }
}
