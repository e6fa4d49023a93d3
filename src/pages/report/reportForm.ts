import { TqV3Api } from '@/api/TqV3Api';
import type { Int64 } from '@/models/json';
import { readSignedInUser } from '@/core/rootContext';
import { AttachmentUpload } from '@/ui/views/attachmentUpload';
import { CommonUtils } from '@/utils/CommonUtils';

/** The report reasons, in the order they are offered. */
export const REPORT_REASONS = [
  '色情低俗',
  '政治敏感',
  '违法犯罪',
  '发布垃圾信息',
  '涉嫌欺骗',
  '侮辱他人',
  '其他',
] as const;

export const ReportTexts = {
  noDesc: '请输入详细举报理由',
  badPhone: '请输入正确的手机号',
  noPicture: '请至少上传一张图片凭证',
  offline: '请确认网络连接!',
  uploadFailed: '商品图片上传失败,请重试',
  sendFailed: '提交失败,请重试!',
} as const;

/** What the report form holds. */
export interface ReportDraft {
  content: string;
  phone: string;
  pictures: readonly Uint8Array[];
}

/** The first failed check of the form, in the fixed order, or null; texts are taken as typed. */
export async function reportCheck(draft: ReportDraft): Promise<string | null> {
  if (draft.content.length === 0) return ReportTexts.noDesc;
  if (draft.phone.length !== 11) return ReportTexts.badPhone;
  if (draft.pictures.length === 0) return ReportTexts.noPicture;
  if (!(await CommonUtils.isNetConnected())) return ReportTexts.offline;
  return null;
}

/**
 * Sending a report of an item: the checks, the proof pictures uploaded once
 * and kept for a retry until they change, and the report. Resolves true
 * when the server took it; every failure has been told by a toast.
 */
export class ReportSubmission {
  readonly attachments = new AttachmentUpload();

  constructor(
    private readonly docId: Int64,
    private readonly type: number,
    private readonly reason: string,
  ) {}

  async submit(draft: ReportDraft, onBusy: (busy: boolean) => void): Promise<boolean> {
    const problem = await reportCheck(draft);
    if (problem) {
      CommonUtils.showToast(problem);
      return false;
    }
    onBusy(true);
    try {
      const urls = await this.attachments.addresses(draft.pictures);
      if (urls === null) {
        CommonUtils.showToast(ReportTexts.uploadFailed);
        return false;
      }
      let sent = false;
      try {
        sent = await TqV3Api.requestTipOff(
          this.docId,
          readSignedInUser()?.userCode ?? '',
          this.reason,
          draft.content,
          this.type,
          draft.phone,
          urls,
        );
      } catch (e) {
        // The request never reached an answer (the connection dropped).
        console.warn('report not sent', e instanceof Error ? e.message : e);
      }
      if (!sent) CommonUtils.showToast(ReportTexts.sendFailed);
      return sent;
    } finally {
      onBusy(false);
    }
  }
}
