import type { ProxyEditArgs } from '@/api/shopApi';

import { holdsSeparator, type StoreUploader, uploadedAddresses, uploadSingle } from './storeForm';

/** A chosen region level, as the region picker hands it back. */
export interface Region {
  code: unknown;
  name: string;
}

/** One further paper: its picture and its name. */
export interface Paper {
  bytes: Uint8Array;
  name: string;
}

/** A picture of the form: the picked bytes and, once uploaded, its address. */
export interface HeldPicture {
  bytes: Uint8Array | null;
  url: string;
}

export const noPicture = (): HeldPicture => ({ bytes: null, url: '' });

/** The qualification form's values. */
export interface QualificationValues {
  contact: string;
  /** Labels joined by ";"; null until chosen. */
  features: string | null;
  guarantees: string | null;
  province: Region | null;
  city: Region | null;
  area: Region | null;
  introduce: string;
  /** 0 none, 1 person, 2 company. */
  type: 0 | 1 | 2;
  licence: string;
  certificate: HeldPicture;
  trademark: HeldPicture;
  brand: HeldPicture;
  papers: Paper[];
}

export function emptyQualification(): QualificationValues {
  return {
    contact: '',
    features: null,
    guarantees: null,
    province: null,
    city: null,
    area: null,
    introduce: '',
    type: 0,
    licence: '',
    certificate: noPicture(),
    trademark: noPicture(),
    brand: noPicture(),
    papers: [],
  };
}

/** The region as shown and sent: each level once, a level named as the one above left out. */
export function regionText(v: Pick<QualificationValues, 'province' | 'city' | 'area'>): string {
  if (!v.province) return '';
  let text = v.province.name;
  if (v.city && v.city.name !== v.province.name) text += ` ${v.city.name}`;
  if (v.area && v.area.name !== v.city?.name) text += ` ${v.area.name}`;
  return text;
}

/** "qualiData": each paper's name, "|", its address and ";". */
export function qualiDataOf(names: readonly string[], urls: readonly string[]): string {
  return names.map((n, i) => `${n}|${urls[i] ?? ''};`).join('');
}

/** The licence number keeps only letters and digits. */
export function licenceInput(text: string): string {
  return (text.match(/[A-Z0-9a-z]+/g) ?? []).join('');
}

export const PAPER_NAME_SEPARATOR = '资质名称不能包含“|”或“;”';

/** The checks of "提交", in their order; the first failure's toast, or null. */
export function validateQualification(
  v: QualificationValues,
  { realName, english }: { realName: boolean; english: boolean },
): string | null {
  if (v.contact === '') return '请填写联系人姓名';
  if (!v.features) return '请选择货源特色';
  if (!v.guarantees) return '请选择商家保障';
  if (regionText(v) === '') return '请选择地区';
  if (v.introduce === '') return '请填写商铺简介';
  if (v.type === 0) return '请选择入驻类型';
  if (v.type === 2) {
    if (v.licence === '') return '请填写证件号码';
    if (!v.certificate.bytes && v.certificate.url === '') return '请上传证件照片';
    if (v.papers.some((p) => p.name === '')) return '请填写其他资质名称';
  }
  // Further papers go out whenever they are held, also for a person, and a
  // name holding "|" or ";" would break the pairs of the qualification text.
  if (v.papers.some((p) => holdsSeparator(p.name))) return PAPER_NAME_SEPARATOR;
  if (!realName && !english) return '请先进行实名认证';
  return null;
}

export interface QualificationServices extends StoreUploader {
  isNetConnected(): Promise<boolean>;
  requestProxyEdit(args: ProxyEditArgs): Promise<boolean>;
  onStarted?(): void;
}

export interface QualificationResult {
  toast?: string;
  /** The pictures' addresses got on the way; they stay so a retry does not upload them again. */
  kept: Partial<Pick<QualificationValues, 'certificate' | 'trademark' | 'brand'>>;
  saved?: boolean;
}

const UPLOAD_FAILED = {
  certificate: '证件照片上传失败,请重试',
  trademark: '商标证书上传失败,请重试',
  brand: '品牌授权书上传失败,请重试',
} as const;

/**
 * Submits the qualification: the checks, the papers' pictures (uploaded and
 * sent whenever they are held, also for a person who picked them before
 * switching the type; only the certificate waits for a company to be sent),
 * then the profile update with the qualification fields.
 */
export async function submitQualification(
  v: QualificationValues,
  opts: { realName: boolean; english: boolean },
  s: QualificationServices,
): Promise<QualificationResult> {
  const kept: QualificationResult['kept'] = {};
  const refused = validateQualification(v, opts);
  if (refused) return { toast: refused, kept };
  if (!(await s.isNetConnected())) return { toast: '请确认网络连接!', kept };
  s.onStarted?.();
  const company = v.type === 2;
  const urls = { certificate: '', trademark: '', brand: '' };
  for (const key of ['certificate', 'trademark', 'brand'] as const) {
    const held = v[key];
    urls[key] = held.url;
    if (held.bytes && held.url === '') {
      const url = await uploadSingle(held.bytes, s);
      if (!url) return { toast: UPLOAD_FAILED[key], kept };
      kept[key] = { bytes: held.bytes, url };
      urls[key] = url;
    }
  }
  let qualiData = '';
  if (v.papers.length > 0) {
    let joined: string | null;
    try {
      joined = await s.uploadImageAsync(v.papers.map((p) => p.bytes));
    } catch {
      joined = null;
    }
    const paperUrls = uploadedAddresses(joined, v.papers.length);
    if (!paperUrls) return { toast: '其他资质上传失败,请重试', kept };
    qualiData = qualiDataOf(
      v.papers.map((p) => p.name),
      paperUrls,
    );
  }
  let saved: boolean;
  try {
    saved = await s.requestProxyEdit({
      address: regionText(v),
      certAuth: urls.brand,
      companyCard: company ? urls.certificate : null,
      contact: v.contact,
      identity1: company ? null : '已实名',
      introduce: v.introduce,
      papers: String(v.type),
      papersNum: company ? v.licence : '123',
      qualiData,
      tag2: v.features,
      tag3: v.guarantees,
      trademark: urls.trademark,
    });
  } catch {
    saved = false;
  }
  return saved ? { kept, saved } : { toast: '资质提交失败,请重试!', kept, saved };
}
