import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { contactPorts } from '@/ui/views/contactPorts';
import { downloadImagesToLocal, isIOSHost } from '@/ui/views/platformChannel';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import './shareContact.css';

/** The share targets in their order on screen; the index is what a tap passes on. */
export const SHARE_TARGETS = [
  {
    icon: 'dyna_share_wx_session.png',
    label: '微信好友/群',
    scheme: 'weixin://',
    missing: '请先安装微信',
  },
  {
    icon: 'dyna_share_wx_timeline.png',
    label: '朋友圈',
    scheme: 'weixin://',
    missing: '请先安装微信',
  },
  {
    icon: 'dyna_share_douyin.png',
    label: '抖音',
    scheme: 'snssdk1128://',
    missing: '请先安装抖音',
  },
  { icon: 'dyna_share_more.png', label: '更多', scheme: null, missing: null },
] as const;

export const COPIED_AND_SAVED = '文案已复制，图片已全部保存到相册';
export const COPIED_NOT_SAVED = '文案已复制，图片保存失败，请重试';
export const COPIED_FOR_MORE = '文案已复制，到达分享页面后粘贴复制的文案即可。';

/** How long after the toast the target app or the share sheet comes up. */
export const SHARE_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function pictureCount(post: TrendsListBean): number {
  return CommonUtils.getImageList(post.imgList).length;
}

async function launchApp(scheme: string): Promise<void> {
  if (await contactPorts.canLaunchApp(scheme)) await contactPorts.launchApp(scheme);
  else console.debug('无法打开：' + scheme);
}

/**
 * Copies the text under the loading overlay, tells the user whether the
 * pictures reached the album, and brings the target app up 2 s later.
 * `saved` is how many of the post's pictures the host saved.
 */
async function shareApp(post: TrendsListBean, scheme: string, saved: number): Promise<void> {
  LoadingOverlay.show();
  try {
    await CommonUtils.copyText(post.content ?? '');
  } finally {
    LoadingOverlay.dismiss();
  }
  // A failed download must not be reported as pictures in the album.
  CommonUtils.showToastCenter(saved < pictureCount(post) ? COPIED_NOT_SAVED : COPIED_AND_SAVED);
  await wait(SHARE_DELAY_MS);
  await launchApp(scheme);
}

/** Runs one target of the sheet; the sheet is already closed. */
export async function clickIndex(post: TrendsListBean, index: number): Promise<void> {
  const target = SHARE_TARGETS[index];
  if (!target) return;
  if (!(await CommonUtils.checkPermission())) return;
  const images = post.imgList ?? '';
  if (target.scheme !== null) {
    if (!(await contactPorts.canLaunchApp(target.scheme))) {
      CommonUtils.showToastCenter(target.missing);
      return;
    }
    if (index === 0 && !isIOSHost()) {
      // The Android host shares the pictures to WeChat itself; the text goes on the clipboard.
      await CommonUtils.copyText(post.content ?? '');
      await AndroidMethodChannel.shareWX(images);
      return;
    }
    const paths = await downloadImagesToLocal(images);
    await shareApp(post, target.scheme, paths.length);
    return;
  }
  LoadingOverlay.show();
  let paths: string[];
  try {
    paths = await downloadImagesToLocal(images);
    await CommonUtils.copyText(post.content ?? '');
  } finally {
    LoadingOverlay.dismiss();
  }
  CommonUtils.showToastCenter(COPIED_FOR_MORE);
  await wait(SHARE_DELAY_MS);
  if (paths.length === 0) return;
  if (isIOSHost()) await contactPorts.shareSystemFiles(paths);
  else await AndroidMethodChannel.shareFiles(paths);
}

/** The sheet that passes a post on to WeChat friends, the moments, Douyin or another app. */
export function ShareDynaDialog({ post }: { post: TrendsListBean }) {
  const close = useCloseRoute();
  return (
    <div className="qp-share-dyna" role="dialog" aria-modal="true" aria-label={tr('分享')}>
      <div className="qp-share-dyna-title">{tr('分享')}</div>
      <button
        type="button"
        className="qp-share-dyna-close"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('dyna_share_close.png')} alt="" />
      </button>
      <div className="qp-share-dyna-targets">
        {SHARE_TARGETS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            className="qp-share-dyna-target"
            onClick={() => {
              close();
              void clickIndex(post, i).catch((e: unknown) => console.debug('share failed', e));
            }}
          >
            <img src={uiPorts.imageRes(t.icon)} alt="" />
            <span>{tr(t.label)}</span>
          </button>
        ))}
      </div>
      <div className="qp-sheet-bottom-space" />
    </div>
  );
}
