import { TqV3Api } from '@/api/TqV3Api';
import { AttachmentUpload } from '@/ui/views/attachmentUpload';
import { CommonUtils } from '@/utils/CommonUtils';

import type { ComplaintDraft } from './complaintDraft';

/** The complaint's source number on the server. */
export const COMPLAINT_SOURCE = 3;

export const ComplaintTexts = {
  noDesc: '请输入投诉内容',
  noShopPicture: '请上传商家店铺主页图片',
  noChatPicture: '请上传微信聊天截图',
  badPhone: '请输入正确的手机号',
  noWx: '请输入您自己的微信号',
  offline: '请确认网络连接!',
  uploadFailed: '商品图片上传失败,请重试',
  sendFailed: '提交失败,请重试!',
} as const;

/**
 * The first failed check of the form, in the fixed order, or null. Texts
 * are taken as typed: blanks count. The supplier's WeChat ID is optional.
 */
export async function complaintCheck(draft: ComplaintDraft): Promise<string | null> {
  if (draft.desc.length === 0) return ComplaintTexts.noDesc;
  if (draft.homeImages.length === 0) return ComplaintTexts.noShopPicture;
  if (draft.images.length === 0) return ComplaintTexts.noChatPicture;
  if (draft.phone.length !== 11) return ComplaintTexts.badPhone;
  if (draft.wxName.length === 0) return ComplaintTexts.noWx;
  if (!(await CommonUtils.isNetConnected())) return ComplaintTexts.offline;
  return null;
}

/**
 * Sending the complaint: the checks, the pictures (the shop page first,
 * then the chat screenshots) uploaded once and kept for a retry until they
 * change, and the complaint. Resolves true when the server took it; every
 * failure has been told by a toast and leaves the form as it is.
 */
export class ComplaintSubmission {
  readonly attachments = new AttachmentUpload();

  async submit(draft: ComplaintDraft, onBusy: (busy: boolean) => void): Promise<boolean> {
    const problem = await complaintCheck(draft);
    if (problem) {
      CommonUtils.showToast(problem);
      return false;
    }
    onBusy(true);
    try {
      const urls = await this.attachments.addresses([...draft.homeImages, ...draft.images]);
      if (urls === null) {
        CommonUtils.showToast(ComplaintTexts.uploadFailed);
        return false;
      }
      let sent = false;
      try {
        sent = await TqV3Api.requestComplaint(
          COMPLAINT_SOURCE,
          '',
          draft.desc,
          draft.phone,
          urls,
          draft.wxName,
          draft.proxyWx,
        );
      } catch (e) {
        // The request never reached an answer (the connection dropped).
        console.warn('complaint not sent', e instanceof Error ? e.message : e);
      }
      if (!sent) CommonUtils.showToast(ComplaintTexts.sendFailed);
      return sent;
    } finally {
      onBusy(false);
    }
  }
}
