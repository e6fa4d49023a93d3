import type { PhotoEntry } from '@/ui/views/QpPhotoPickerTool';

/** Most characters of the description, and of each price input. */
export const CONTENT_MAX_LENGTH = 300;
export const PRICE_MAX_LENGTH = 9;

export const NO_PICTURE_TOAST = '请选择商品图片';
export const PRICE_ORDER_TOAST = '请确认代理价不要大于零售价';
export const UPLOAD_FAILED_TOAST = '图片上传失败,请重试';

/**
 * Lines of the description input: at least 6, else one per 20 characters
 * (rounded up) plus one per line break.
 */
export function contentLinesOf(text: string): number {
  const breaks = text.split('\n').length - 1;
  return Math.max(6, Math.ceil(text.length / 20) + breaks);
}

/**
 * A stored price as its input text: the number's own shortest form, so a
 * whole price loses its ".0" (10.0 gives "10") while 10.05 stays "10.05";
 * no price gives the empty input.
 */
export function priceInputText(price: number | null | undefined): string {
  if (price === null || price === undefined || !Number.isFinite(price)) return '';
  return String(price);
}

/** An input's price, or null when it is empty or does not read as a number. */
export function readPrice(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The first failed check of the form before any request, or null when it may go on. */
export function formCheck(images: readonly PhotoEntry[], agent: string, retail: string) {
  if (images.length === 0) return NO_PICTURE_TOAST;
  const a = readPrice(agent);
  const r = readPrice(retail);
  if (a !== null && r !== null && a > r) return PRICE_ORDER_TOAST;
  return null;
}

/** The kept addresses (in order) and the new pictures' bytes (in order) of a picture list. */
export function splitPictures(images: readonly PhotoEntry[]): {
  kept: string[];
  fresh: Uint8Array[];
} {
  const kept: string[] = [];
  const fresh: Uint8Array[] = [];
  for (const entry of images) {
    if (typeof entry === 'string') kept.push(entry);
    else fresh.push(entry);
  }
  return { kept, fresh };
}

/**
 * The wire text of the picture list: the kept addresses, then the uploaded
 * ones, joined by ";". An address that holds ";" itself would split into
 * two wrong addresses on the server, so the whole list is refused (null).
 */
export function joinPictures(kept: readonly string[], uploaded: readonly string[]): string | null {
  const all = [...kept, ...uploaded];
  if (all.length === 0 || all.some((a) => a === '' || a.includes(';'))) return null;
  return all.join(';');
}
