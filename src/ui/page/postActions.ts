import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { isIOSHost } from '@/ui/views/platformChannel';
import { CommonUtils, OFFLINE_TOAST, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

/** Saves a post's pictures to the phone's album through the host; the answer is not used. */
export function savePostPictures(post: TrendsListBean, offlineText: string): Promise<void> {
  return CommonUtils.isNetConnected().then((online) => {
    if (!online) {
      CommonUtils.showToast(offlineText);
      return;
    }
    const images = post.imgList ?? '';
    if (isIOSHost()) IOSMethodChannel.downLoadImages(images);
    else AndroidMethodChannel.downloadImages(images);
  });
}

/** The download button of a shop's post cell (the full-width offline text). */
export function downloadShopPost(post: TrendsListBean): Promise<void> {
  return savePostPictures(post, OFFLINE_TOAST);
}

/** The share button of a post: guarded against repeated taps, then the post share sheet. */
export async function sharePost(post: TrendsListBean): Promise<void> {
  if (CommonUtils.isFastClick()) return;
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  DialogHelper.showShareDynaDialog(post);
}
