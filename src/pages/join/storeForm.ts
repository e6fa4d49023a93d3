import { Channel, Config } from '@/config/Config';
import type { Int64 } from '@/models/json';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

/** A picture of a grid: an uploaded address, or the bytes picked on this device. */
export type PictureEntry = string | Uint8Array;

/** The values of the shop forms (the application and the profile editor). */
export interface StoreFormValues {
  name: string;
  /** "店铺优势"; sent as "detail" and "introduce". */
  advantages: string;
  phone: string;
  wechatNo: string;
  /** The main category; null until one is chosen. */
  category: string | null;
  /** The avatar's uploaded address ("" when none). */
  avatarUrl: string;
  /** An avatar picked on this device and not yet uploaded. */
  avatarBytes: Uint8Array | null;
  /** The WeChat QR picture's address; null when none is known. */
  qrUrl: string | null;
  /** A QR picture picked on this device. */
  qrBytes: Uint8Array | null;
  products: PictureEntry[];
  factories: PictureEntry[];
}

export function emptyStoreForm(): StoreFormValues {
  return {
    name: '',
    advantages: '',
    phone: '',
    wechatNo: '',
    category: null,
    avatarUrl: '',
    avatarBytes: null,
    qrUrl: null,
    qrBytes: null,
    products: [],
    factories: [],
  };
}

/** The form filled from a shop record. */
export function storeFormFromRecord(record: RecommendDetailListBean): StoreFormValues {
  return {
    ...emptyStoreForm(),
    name: record.title ?? '',
    advantages: record.introduce ?? '',
    phone: record.phoneNo ?? '',
    wechatNo: record.wechatNo ?? '',
    category: record.tags ?? null,
    avatarUrl: record.userHeader ?? '',
    qrUrl: record.barCode,
    products: record.getImageList(),
    factories: record.getFactoryImageList(),
  };
}

/** A route's shop record: the record itself, or its JSON map (a record that went through a host). */
export function asShopRecord(value: unknown): RecommendDetailListBean | null {
  if (value instanceof RecommendDetailListBean) return value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    try {
      return RecommendDetailListBean.fromJson(value as Record<string, unknown>);
    } catch {
      return null;
    }
  }
  return null;
}

export const isEnglishEdition = (): boolean => Config.channelId === Channel.velgrim;

/** A text the server or the host gives counts as missing when absent, empty or "null". */
const isNull = (t: string | null | undefined) => t == null || t === '' || t === 'null';

/** Field limits of the application form; the English edition's are wider. */
export function joinLimits(english = isEnglishEdition()) {
  return english
    ? { name: 16, advantages: 500, advantagesLines: 10, phoneDigitsOnly: false }
    : { name: 10, advantages: 100, advantagesLines: 5, phoneDigitsOnly: true };
}

/** The profile editor keeps the same limits on every channel. */
export const PROFILE_LIMITS = joinLimits(false);

/** The phone field: digits only and at most 11 of them, unless the edition takes any text. */
export function phoneInput(text: string, digitsOnly: boolean): string {
  return digitsOnly ? text.replace(/\D/g, '').slice(0, 11) : text;
}

/** The WeChat id field keeps letters, digits, "-" and "_". */
export function wechatInput(text: string): string {
  return text.replace(/[^-_a-zA-Z0-9]/g, '');
}

/** Cuts a typed text to `max` characters (code points, so an emoji is not split). */
export function limitText(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The shop categories to choose from: every category but the "全部" entry, by its name. */
export function mainCategories<T extends { name: string | null }>(list: readonly T[]): T[] {
  return list.filter((c) => c.name != null && c.name !== '' && c.name !== '全部');
}

/** The checks of the application, in their order; the first failure's toast, or null. */
export function validateJoin(
  v: StoreFormValues,
  agreed: boolean,
  english = isEnglishEdition(),
): string | null {
  if (v.name.length === 0) return '请填写商铺名称';
  if (isNull(v.avatarUrl) && !v.avatarBytes) return '请选择商铺头像';
  if (!english && (v.category == null || v.category === '')) return '请选择主营类目';
  if (v.advantages.length === 0) return '请填写店铺优势';
  if (v.products.length < 4) return '请添加至少4张商品图片';
  if (v.factories.length < 4) return '请添加至少4张工厂展示图';
  if (v.phone.length === 0) return '请输入正确的手机号';
  if (!agreed) return '请先阅读并同意商家入驻协议';
  return null;
}

/** The checks of the profile editor, in their order; the first failure's toast, or null. */
export function validateProfile(v: StoreFormValues, english = isEnglishEdition()): string | null {
  if (v.name.length === 0) return '请填写商铺名称';
  if (!english && (v.category == null || v.category === '')) return '请选择主营类目';
  if (v.advantages.length === 0) return '请填写店铺优势';
  if (v.products.length < 4) return '请添加至少4张商品图片';
  if (v.factories.length < 4) return '请添加至少4张工厂展示图';
  if (v.phone.length === 0) return '请输入正确的手机号';
  if (!v.avatarBytes && (v.avatarUrl == null || v.avatarUrl === '')) return '请选择商铺图标';
  return null;
}

/** The separators of the wire texts: pictures are joined by ";", a paper's name and picture by "|". */
export function holdsSeparator(text: string): boolean {
  return text.includes(';') || text.includes('|');
}

/**
 * Splits the addresses of one upload, which must give one address per
 * picture and none holding a separator; null otherwise (a short answer
 * would shift pictures from one list into the other).
 */
export function uploadedAddresses(
  joined: string | null | undefined,
  count: number,
): string[] | null {
  if (joined == null || joined === '') return null;
  const parts = joined.split(';');
  if (parts.length !== count) return null;
  if (parts.some((p) => p === '' || p.includes('|'))) return null;
  return parts;
}

/** Appends addresses to a ";"-joined text, as the list texts are built. */
function appendAddresses(text: string, addresses: readonly string[]): string {
  let out = text;
  for (const a of addresses) out = isNull(out) ? a : `${out};${a}`;
  return out;
}

/** The two grids split into their address texts and the bytes still to upload. */
export function splitPictures(
  products: readonly PictureEntry[],
  factories: readonly PictureEntry[],
) {
  const part = (list: readonly PictureEntry[]) => {
    const addresses: string[] = [];
    const bytes: Uint8Array[] = [];
    for (const e of list) {
      if (typeof e === 'string') addresses.push(e);
      else bytes.push(e);
    }
    return { text: appendAddresses('', addresses), bytes };
  };
  return { product: part(products), factory: part(factories) };
}

/** Picture upload as the forms use it. */
export interface StoreUploader {
  /** One after another: the addresses joined by ";", or null. */
  uploadImage(list: readonly Uint8Array[]): Promise<string | null>;
  /** All at once: the addresses joined by ";" in input order, or null. */
  uploadImageAsync(list: readonly Uint8Array[]): Promise<string | null>;
}

/**
 * The pictures of both grids as address texts: the new bytes uploaded in
 * one call, product pictures first, then the addresses handed back split
 * between the two lists. Null when the upload failed or its answer does
 * not hold one address per picture.
 */
export async function uploadGridPictures(
  products: readonly PictureEntry[],
  factories: readonly PictureEntry[],
  uploader: StoreUploader,
): Promise<{ showImgs: string; factoryImages: string } | null> {
  const { product, factory } = splitPictures(products, factories);
  const fresh = [...product.bytes, ...factory.bytes];
  if (fresh.length === 0) return { showImgs: product.text, factoryImages: factory.text };
  let joined: string | null;
  try {
    joined = await uploader.uploadImageAsync(fresh);
  } catch {
    joined = null;
  }
  const urls = uploadedAddresses(joined, fresh.length);
  if (!urls) return null;
  const n = product.bytes.length;
  return {
    showImgs: appendAddresses(product.text, urls.slice(0, n)),
    factoryImages: appendAddresses(factory.text, urls.slice(n)),
  };
}

/** Uploads one picture; its address, or null (also for an answer that is not one clean address). */
export async function uploadSingle(
  bytes: Uint8Array,
  uploader: StoreUploader,
): Promise<string | null> {
  try {
    const urls = uploadedAddresses(await uploader.uploadImage([bytes]), 1);
    return urls ? urls[0]! : null;
  } catch {
    return null;
  }
}

/** The application's request fields. */
export interface ProxyAddFields {
  barCode: string;
  detail: string;
  factoryImages: string;
  phoneNo: string;
  proxyId: Int64;
  showImgs: string;
  tags: string;
  title: string;
  userHeader: string;
  wechatNo: string;
}

/** Whether two grids hold the same entries. */
export function samePictures(a: readonly PictureEntry[], b: readonly PictureEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** Whether the profile differs from where it started (a back then asks before it drops it). */
export function storeFormChanged(start: StoreFormValues, now: StoreFormValues): boolean {
  return (
    start.name !== now.name ||
    start.advantages !== now.advantages ||
    start.phone !== now.phone ||
    start.wechatNo !== now.wechatNo ||
    start.category !== now.category ||
    start.avatarUrl !== now.avatarUrl ||
    start.avatarBytes !== now.avatarBytes ||
    start.qrUrl !== now.qrUrl ||
    start.qrBytes !== now.qrBytes ||
    !samePictures(start.products, now.products) ||
    !samePictures(start.factories, now.factories)
  );
}
