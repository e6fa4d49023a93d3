import type { GoodsListItem } from '@/models/GoodsListItem';

/** One specification type of a goods item (such as 颜色) with its options in order. */
export class GoodsSpecificationsModel {
  constructor(
    public name: string,
    public options: string[] = [],
  ) {}

  /** A copy whose option list is its own, so edits of the copy never reach this model. */
  copyModel(): GoodsSpecificationsModel {
    return new GoodsSpecificationsModel(this.name, [...this.options]);
  }
}

/**
 * The characters that separate the specifications wire text: a name or an
 * option holding one would break the text the server parses (and the server
 * refuses the whole save), so the editor refuses it.
 */
const SEPARATORS = /[|;&]/;

export function holdsSeparator(text: string): boolean {
  return SEPARATORS.test(text);
}

/** Name "|" options joined by ";", specifications joined by "&&". */
export function specsWireText(specs: readonly GoodsSpecificationsModel[]): string {
  return specs.map((s) => `${s.name}|${s.options.join(';')}`).join('&&');
}

/** The specifications of an edited item; an empty value gives a type without options. */
export function specsOfItem(item: GoodsListItem): GoodsSpecificationsModel[] {
  return item.goodsSpecs.map(
    (s) =>
      new GoodsSpecificationsModel(s.specsName, s.specsValue === '' ? [] : s.specsValue.split(';')),
  );
}

/** A price as the form shows it: the exact number the server sent, else its text. */
export function priceFieldText(value: number | null, text: string): string {
  return value === null || !Number.isFinite(value) ? text : String(value);
}

const AMOUNT = /^\d+\.?\d{0,2}/;
/** The amount fields take at most this many characters, except on channel 124030. */
export const AMOUNT_MAX_LENGTH = 8;

/**
 * The input filter of the amount rows: only the leading part that is digits,
 * an optional point and at most two decimals is kept, cut to the length limit.
 */
export function filterAmount(text: string, limited: boolean): string {
  const kept = AMOUNT.exec(text)?.[0] ?? '';
  return limited ? kept.slice(0, AMOUNT_MAX_LENGTH) : kept;
}

/** The title field takes no more than this many characters. */
export const TITLE_MAX_LENGTH = 20;

/**
 * A text cut to at most `max` characters. Characters are counted as code
 * points, as the publishing check counts them, so an emoji is one character
 * and not the two UTF-16 units a field's own length limit would count.
 */
export function limitCharacters(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The largest stock the server holds (a 32-bit signed whole number). */
export const STOCK_MAX = 2_147_483_647;
/** The largest price the server holds (its price column has 8 digits before the point). */
export const PRICE_MAX = '99999999.99';

/**
 * Why a required price text cannot be sent as it stands, or null when it
 * can. The text is sent exactly as typed, so it must be a plain decimal
 * with at most two decimals, above 0 and within what the server holds.
 */
function priceRefusal(text: string, zeroToast: string): string | null {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return '请输入正确的价格';
  const [, whole, decimals = ''] = m;
  if (decimals.length > 2) return '价格最多保留两位小数';
  if (/^0*$/.test(whole) && /^0*$/.test(decimals)) return zeroToast;
  if (whole.replace(/^0+(?=\d)/, '').length > 8) return `价格不能超过${PRICE_MAX}元`;
  return null;
}
export const DESCRIPTION_MAX_LENGTH = 500;
export const MIN_DETAIL_PICTURES = 3;
export const MAX_DETAIL_PICTURES = 8;

export interface GoodsFormFields {
  title: string;
  originalPrice: string;
  price: string;
  stock: string;
  description: string;
  hasMainPicture: boolean;
  detailPictures: number;
}

/** The first failing check's toast, or null when the form may be published. */
export function checkGoodsForm(f: GoodsFormFields): string | null {
  if (f.title === '') return '请填写商品标题';
  if ([...f.title].length > TITLE_MAX_LENGTH) return '商品标题需20字以内';
  if (f.price === '') return '请填写商品特惠价格';
  const price = priceRefusal(f.price, '商品特惠价格需大于0');
  if (price) return price;
  if (f.stock === '') return '请填写库存数量';
  // The request carries the stock as a whole number; a decimal is refused, not cut.
  if (!/^\d+$/.test(f.stock)) return '库存数量需为整数';
  if (Number(f.stock) > STOCK_MAX) return `库存数量不能超过${STOCK_MAX}`;
  if (f.description === '') return '请填写商品详情';
  if (!f.hasMainPicture) return '请选择商品主图';
  if (f.detailPictures < MIN_DETAIL_PICTURES) return '请选择至少3张商品详情图片';
  if (f.originalPrice === '') return '请填写商品原价价格';
  const original = priceRefusal(f.originalPrice, '商品原价价格需大于0');
  if (original) return original;
  if (Number(f.originalPrice) < Number(f.price)) return '特惠价不能大于原价';
  return null;
}

/** The picture text: kept addresses each followed by ";", then the new addresses joined by ";". */
export function pictureText(kept: readonly string[], uploaded: string | null): string {
  return kept.map((a) => `${a};`).join('') + (uploaded ?? '');
}

/** The editor's answer to adding a type; null when it is added. */
export function addTypeRefusal(
  specs: readonly GoodsSpecificationsModel[],
  name: string,
): string | null {
  if (name === '') return '请输入正确的规格';
  if (holdsSeparator(name)) return '规格不能包含 | ; & 符号';
  if (specs.some((s) => s.name === name)) return '该规格已存在';
  return null;
}

/** The editor's answer to adding an option to a type; null when it is added. */
export function addOptionRefusal(spec: GoodsSpecificationsModel, option: string): string | null {
  if (option === '') return '请输入正确的选项';
  if (holdsSeparator(option)) return '选项不能包含 | ; & 符号';
  if (spec.options.includes(option)) return '该选项已存在';
  return null;
}

/** The editor's answer to its confirm; null when the list goes back to the form. */
export function confirmRefusal(
  specs: readonly GoodsSpecificationsModel[],
  single: boolean,
): string | null {
  if (single) return null;
  if (specs.some((s) => s.options.length === 0)) return '您还有规格还没有设置选项';
  if (specs.length === 0) return '您还没有添加规格';
  return null;
}

/** The type and option fields take at most this many characters on Android. */
export const SPEC_TYPE_MAX_LENGTH = 7;
export const SPEC_OPTION_MAX_LENGTH = 10;

/** The length limit of a specification field: none on iOS. */
export function specFieldMaxLength(limit: number, ios: boolean): number | undefined {
  return ios ? undefined : limit;
}
