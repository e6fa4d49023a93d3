import { TqV3Api } from '@/api/TqV3Api';
import { StringUtils } from '@/http/StringUtils';
import type { Int64 } from '@/models/json';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { uploadPictures } from '@/ui/views/attachmentUpload';
import type { PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { CommonUtils } from '@/utils/CommonUtils';

export const CommentTexts = {
  noContent: '请填写评价内容',
  uploadFailed: '商品图片上传失败,请重试',
  failed: '评价失败，请重试！',
  done: '评价成功',
} as const;

/** Longest review text, in characters. */
export const COMMENT_MAX_LENGTH = 100;
/** Most pictures of a review. */
export const COMMENT_MAX_PICTURES = 5;

export interface CommentInput {
  proxyId: Int64;
  /** The text as typed. */
  content: string;
  /** The stars chosen, 0 to 5, possibly fractional. */
  rating: number;
  /** Addresses already uploaded, or the bytes of newly chosen pictures. */
  pictures: readonly PhotoEntry[];
}

/** Joins addresses with ";", passing over empty ones. */
function joinAddresses(a: string, b: string): string {
  if (a === '' || a === 'null') return b;
  return b === '' ? a : `${a};${b}`;
}

/**
 * Sends a review under the loading overlay: the text must hold more than
 * blanks; new pictures are uploaded first, then the review goes out with
 * every address in the order chosen and the rating raised to a whole
 * number. Resolves true when the server took it; each failure has been
 * told by a toast and the form keeps what it holds.
 */
export async function publishComment(input: CommentInput): Promise<boolean> {
  if (StringUtils.isNull(input.content.trim())) {
    CommonUtils.showToast(CommentTexts.noContent);
    return false;
  }
  let imageUrls = '';
  const uploads: Uint8Array[] = [];
  for (const entry of input.pictures) {
    if (typeof entry === 'string') imageUrls = joinAddresses(imageUrls, entry);
    else uploads.push(entry);
  }
  LoadingOverlay.show();
  try {
    if (uploads.length > 0) {
      const urls = await uploadPictures(uploads);
      if (urls === null) {
        CommonUtils.showToast(CommentTexts.uploadFailed);
        return false;
      }
      imageUrls = joinAddresses(imageUrls, urls);
    }
    const reply = await TqV3Api.requestProxyEvaluateCreate(
      input.content,
      imageUrls,
      Math.ceil(input.rating),
      input.proxyId,
    );
    if (!reply) {
      CommonUtils.showToast(CommentTexts.failed);
      return false;
    }
    return true;
  } finally {
    LoadingOverlay.dismiss();
  }
}
