import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { recogQRcode } from '@/ui/views/platformChannel';
import { isGifAsset } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';

import { mainCategories, type StoreFormValues } from './storeForm';

export const GIF_REFUSED = '不支持gif图片';
export const QR_NOT_FOUND = '请选择黑白微信二维码图片';

/** Takes the keyboard away, as every picker and the submit do first. */
export function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A GIF by its file name ("gif" in any case) or by its content. */
export function isGifPicture(asset: { name: string; type?: string; bytes?: Uint8Array }): boolean {
  return /gif/i.test(asset.name) || isGifAsset(asset);
}

/**
 * Lets the user pick one picture and reads its bytes; null when nothing was
 * picked or the picture is a GIF (which is told by a toast).
 */
export async function pickOnePicture(): Promise<Uint8Array | null> {
  hideKeyboard();
  const picked = await CommonUtils.pickAssets(1);
  const asset = picked?.[0];
  if (!asset) return null;
  if (isGifPicture(asset)) {
    CommonUtils.showToast(GIF_REFUSED);
    return null;
  }
  return asset.bytes;
}

/**
 * Lets the user pick the WeChat QR picture: a picture in which the host
 * (or the browser's decoder) finds a QR code; otherwise a toast and null.
 * The code's text is not kept.
 */
export async function pickQrPicture(): Promise<Uint8Array | null> {
  const bytes = await pickOnePicture();
  if (!bytes) return null;
  let text: string | null;
  try {
    text = await recogQRcode(bytes);
  } catch {
    text = null;
  }
  if (text == null || text === '') {
    CommonUtils.showToast(QR_NOT_FOUND);
    return null;
  }
  return bytes;
}

export const CATEGORIES_MISSING = '主营类目加载中，请稍后再试';

/** The main-category chooser of both shop forms; the first category is taken while none is chosen. */
export function chooseCategory(
  current: string | null,
  categories: readonly { name: string | null }[],
  choose: (name: string) => void,
): void {
  hideKeyboard();
  const list = mainCategories(categories);
  const first = list[0];
  if (!first) {
    CommonUtils.showToast(CATEGORIES_MISSING);
    return;
  }
  let selected = current;
  if (selected == null || selected === '' || selected === '请选择主营类目') {
    selected = first.name!;
    choose(selected);
  }
  void DialogHelper.showMainCategoriesDialog(
    selected,
    list.map((c) => ({ name: c.name! })),
    choose,
  );
}

/**
 * The avatar, QR and main-category pickers of both shop forms: what is picked
 * goes into the form through `update`; `category` reads the form's current one.
 */
export function storeFormPickers(
  update: (patch: Partial<StoreFormValues>) => void,
  category: () => string | null,
  categories: readonly { name: string | null }[],
): { onPickAvatar(): void; onPickQr(): void; onPickCategory(): void } {
  return {
    onPickAvatar: () =>
      void pickOnePicture().then((bytes) => bytes && update({ avatarBytes: bytes, avatarUrl: '' })),
    onPickQr: () =>
      void pickQrPicture().then((bytes) => bytes && update({ qrBytes: bytes, qrUrl: '' })),
    onPickCategory: () =>
      chooseCategory(category(), categories, (name) => update({ category: name })),
  };
}
