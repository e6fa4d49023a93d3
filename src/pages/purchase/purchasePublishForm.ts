import { StringUtils } from '@/http/StringUtils';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { CommonUtils } from '@/utils/CommonUtils';

export const TITLE_MAX = 20;
export const PRICE_MAX = 5;
export const CONTENT_MAX = 200;
export const PICTURE_MAX = 8;

/** What the request form holds. */
export interface PublishFormValues {
  title: string;
  category: string;
  minPrice: string;
  maxPrice: string;
  content: string;
  pictureCount: number;
  startDate: Date | null;
  endDate: Date | null;
  wechatNo: string;
}

export const emptyPublishForm: PublishFormValues = {
  title: '',
  category: '',
  minPrice: '',
  maxPrice: '',
  content: '',
  pictureCount: 0,
  startDate: null,
  endDate: null,
  wechatNo: '',
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A chosen date as shown and sent: "2024.05.07". */
export function formatPublishDate(date: Date | null): string {
  if (!date) return '';
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function isWholePrice(text: string): boolean {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text));
}

/**
 * The form's checks in their fixed order; the first failure's toast, or
 * null when the request may be sent. Fields are tested as typed (no trimming).
 */
export function checkPublishForm(v: PublishFormValues): string | null {
  if (StringUtils.isNull(v.title)) return '请输入标题';
  if (StringUtils.isNull(v.category)) return '请输入品类';
  if (StringUtils.isNull(v.minPrice)) return '请输入最低价';
  if (StringUtils.isNull(v.maxPrice)) return '请输入最高价';
  if (!isWholePrice(v.minPrice) || !isWholePrice(v.maxPrice)) return '请输入正确的金额';
  const min = Number(v.minPrice);
  const max = Number(v.maxPrice);
  if (min < 1 || max < 1) return '请输入正确的金额';
  if (max < min) return '最高价不能低于最低价';
  if (StringUtils.isNull(v.content)) return '请输入说明信息';
  if (v.pictureCount <= 0) return '请上传采购货源图片或相似图片';
  if (!v.startDate) return '请输入开始时间';
  if (!v.endDate) return '请输入结束时间';
  if (dayNumber(v.startDate) > dayNumber(v.endDate)) return '开始时间不能大于结束时间';
  if (StringUtils.isNull(v.wechatNo)) return '请输入您的微信号';
  if (CommonUtils.hasChinese(v.wechatNo)) return '请输入正确的微信号';
  return null;
}

/** The preloaded categories the form offers: every one but "全部". */
export function publishCategories(tags: readonly ProxyCategoryModel[]): ProxyCategoryModel[] {
  return tags.filter((c) => c.name !== '全部');
}

/** A price field keeps digits only, at most five. */
export function priceInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PRICE_MAX);
}
