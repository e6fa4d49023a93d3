/*
 * Draws the search-by-picture button and runs the path from a tap to the result page. A tap passes
 * the Android permission check, then selectImage stops on a fast repeat tap or a missing
 * connection, takes one picked picture and turns away GIFs and empty data. The bytes become Base64
 * and go either to the owner's onImage or to the post search, whose answer is handed to the search
 * route. The raw bytes are uploaded separately, after that navigation has started.
 */
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { HostBridge } from '@/channel/HostBridge';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { isGifAsset } from '@/utils/AssetPicker';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { contactPorts } from './contactPorts';
import { uiPorts } from './uiPorts';
import { useFunctionFlags } from './useFunctionFlags';

import './imageSearch.css';

export const SEARCH_LOADING = '数据加载中，请稍等';

export interface ImageSearchWidgetProps {
  isBlackIcon?: boolean;
  /** Takes the picture instead of the post search; the overlay is the callback's to hide. */
  onImage?: (imageBase64: string, suffix: string) => void;
}

/** The part of a file name after its last "."; "jpg" for a name without one. */
export function suffixOfName(name: string): string {
  // Only the last dot counts: "a.b.png" gives "png", and a name ending in a dot gives an empty
  // suffix.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'jpg' : name.slice(dot + 1);
}

/** Standard Base64 of the bytes, without line breaks. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are spread as call arguments, whose number engines limit, so they go in slices of
  // 32768; 70000 bytes take three rounds, of 32768, 32768 and 4464. Each byte becomes one
  // character of code 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function selectImage(onImage: ImageSearchWidgetProps['onImage']): Promise<void> {
  if (CommonUtils.isFastClick()) return;
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToastCenter(OFFLINE_TOAST_ADD_WX);
    return;
  }
  (document.activeElement as HTMLElement | null)?.blur?.();
  const picked = await CommonUtils.pickAssets(1);
  const asset = picked?.[0];
  // No picked asset ends the flow silently, before the overlay is shown.
  if (!asset) return;
  if (isGifAsset(asset)) {
    CommonUtils.showToast('不支持的图片格式');
    return;
  }
  if (!asset.bytes || asset.bytes.length === 0) {
    CommonUtils.showToast('识别失败');
    return;
  }
  LoadingOverlay.show(SEARCH_LOADING);
  const imageBase64 = toBase64(asset.bytes);
  const suffix = suffixOfName(asset.name);
  if (onImage) {
    onImage(imageBase64, suffix);
    return;
  }
  // Declared outside the try because it is read after the overlay is gone; the finally hides the
  // overlay on a rejection too, and then nothing below runs.
  let posts: Awaited<ReturnType<typeof contactPorts.requestSearchProxy>>;
  try {
    posts = await contactPorts.requestSearchProxy(imageBase64, 1);
  } finally {
    LoadingOverlay.dismiss();
  }
  const args: Record<string, unknown> = { imageBase64, suffix };
  if (posts && posts.length > 0) args.modelList = posts;
  // No answer is not "nothing found": the page shows the failure with a retry.
  if (posts == null) args.searchFailed = true;
  void QpRouter.push(RouteNames.search, args);
  // Nothing waits for the upload, so the result page opens without it; a null or empty address
  // only brings a toast.
  contactPorts.uploadImageWithByteData(asset.bytes, (url) => {
    if (url == null || url === '') CommonUtils.showToast('图片上传失败，请重试');
    else void contactPorts.requestSearchContent(url);
  });
}

/** The search-by-picture button of the search bars, shown while picture search is on. */
export function ImageSearchWidget({ isBlackIcon = false, onImage }: ImageSearchWidgetProps) {
  const flags = useFunctionFlags();
  if (!flags.showImageSearch) return null;
  return (
    <button
      type="button"
      className="qp-image-search"
      aria-label="以图搜图"
      onClick={() => {
        void (async () => {
          if (HostBridge.platform === 'android' && !(await CommonUtils.checkPermission())) return;
          await selectImage(onImage);
        })();
      }}
    >
      <img
        className="qp-image-search-tips"
        src={uiPorts.imageRes('ic_image_search_tips.png')}
        alt=""
      />
      <img
        className="qp-image-search-icon"
        src={uiPorts.imageRes(
          isBlackIcon ? 'ic_image_search_black.png' : 'ic_image_search_white.png',
        )}
        alt=""
      />
    </button>
  );
}
