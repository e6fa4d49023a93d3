import type { Int64, JsonMap } from '@/models/json';
import { read } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { ProxyEditArgs } from '@/api/shopApi';

import {
  isEnglishEdition,
  type ProxyAddFields,
  type StoreFormValues,
  type StoreUploader,
  uploadGridPictures,
  uploadSingle,
  validateJoin,
  validateProfile,
} from './storeForm';

export const OFFLINE_TOAST = '请确认网络连接!';
export const QR_UPLOAD_FAILED = '微信二维码上传失败,请重试';
export const AVATAR_UPLOAD_FAILED = '商铺头像上传失败,请重试';
export const PICTURES_UPLOAD_FAILED = '商品图片上传失败,请重试';

/** What a submission needs from outside: the network check, the upload and the request. */
export interface StoreSubmitServices extends StoreUploader {
  isNetConnected(): Promise<boolean>;
  /** Called once the checks have passed, before the first upload (the loading cover goes up). */
  onStarted?(): void;
}

export interface JoinServices extends StoreSubmitServices {
  requestProxyAdd(fields: ProxyAddFields): Promise<JsonMap | null>;
}

export interface ProfileServices extends StoreSubmitServices {
  requestProxyEdit(args: ProxyEditArgs): Promise<boolean>;
}

/**
 * The end of a submission. `kept` holds the avatar and QR addresses
 * uploaded on the way, which stay in the form after a later failure so a
 * retry does not upload them again; `started` tells whether the checks
 * passed (the loading cover showed).
 */
export interface SubmitResult {
  toast?: string;
  kept: Pick<Partial<StoreFormValues>, 'avatarUrl' | 'qrUrl'>;
  started: boolean;
}

export interface JoinResult extends SubmitResult {
  /** Set after a successful application: the new shop's id. */
  proxyId?: Int64;
}

const empty = (t: string | null | undefined) => t == null || t === '';

/** The QR step: uploads a picked QR picture unless an address is known. False: stop. */
async function qrStep(
  v: StoreFormValues,
  kept: SubmitResult['kept'],
  s: StoreSubmitServices,
  english: boolean,
): Promise<boolean> {
  if (empty(v.qrUrl) && v.qrBytes) {
    kept.qrUrl = await uploadSingle(v.qrBytes, s);
  }
  const qr = 'qrUrl' in kept ? kept.qrUrl : v.qrUrl;
  return !(qr == null && !english);
}

/** The avatar step: uploads the picked avatar unless an address is known. False: stop. */
async function avatarStep(
  v: StoreFormValues,
  kept: SubmitResult['kept'],
  s: StoreSubmitServices,
): Promise<boolean> {
  if (!empty(v.avatarUrl)) return true;
  const url = v.avatarBytes ? await uploadSingle(v.avatarBytes, s) : null;
  if (!url) return false;
  kept.avatarUrl = url;
  return true;
}

/** The application: checks, uploads and the request, as the joining form submits. */
export async function submitJoin(
  v: StoreFormValues,
  agreed: boolean,
  record: RecommendDetailListBean | null,
  s: JoinServices,
  english = isEnglishEdition(),
): Promise<JoinResult> {
  const kept: SubmitResult['kept'] = {};
  const refused = validateJoin(v, agreed, english);
  if (refused) return { toast: refused, kept, started: false };
  if (!(await s.isNetConnected())) return { toast: OFFLINE_TOAST, kept, started: false };
  s.onStarted?.();
  if (!(await qrStep(v, kept, s, english))) return { toast: QR_UPLOAD_FAILED, kept, started: true };
  if (!(await avatarStep(v, kept, s))) return { toast: AVATAR_UPLOAD_FAILED, kept, started: true };
  const grids = await uploadGridPictures(v.products, v.factories, s);
  if (!grids) return { toast: PICTURES_UPLOAD_FAILED, kept, started: true };
  let reply: JsonMap | null;
  try {
    reply = await s.requestProxyAdd({
      phoneNo: v.phone,
      barCode: ('qrUrl' in kept ? kept.qrUrl : v.qrUrl) ?? '',
      wechatNo: v.wechatNo,
      title: v.name,
      userHeader: kept.avatarUrl ?? v.avatarUrl,
      tags: v.category ?? '',
      showImgs: grids.showImgs,
      factoryImages: grids.factoryImages,
      proxyId: record?.proxyId ?? 0,
      detail: v.advantages,
    });
  } catch {
    reply = null;
  }
  if (!reply) return { toast: '资料提交失败,请重试', kept, started: true };
  if (read.asText(reply, 'success') !== '1')
    return { toast: '提交入驻失败，请重试', kept, started: true };
  let proxyId: Int64 | null;
  try {
    proxyId = read.int64(reply, 'proxyId');
  } catch {
    proxyId = null;
  }
  return { kept, started: true, proxyId: proxyId ?? record?.proxyId ?? 0 };
}

/** A field of the record the editor does not show: its value, or nothing (the server keeps it). */
const unshown = (t: string | null | undefined): string | null => (empty(t) ? null : t!);

/** The profile save: checks, uploads and the update, as the profile editor saves. */
export async function submitProfile(
  v: StoreFormValues,
  record: RecommendDetailListBean,
  s: ProfileServices,
  english = isEnglishEdition(),
): Promise<SubmitResult & { saved?: boolean }> {
  const kept: SubmitResult['kept'] = {};
  const refused = validateProfile(v, english);
  if (refused) return { toast: refused, kept, started: false };
  if (!(await s.isNetConnected())) return { toast: OFFLINE_TOAST, kept, started: false };
  s.onStarted?.();
  if (!(await avatarStep(v, kept, s))) return { toast: AVATAR_UPLOAD_FAILED, kept, started: true };
  if (!(await qrStep(v, kept, s, english))) return { toast: QR_UPLOAD_FAILED, kept, started: true };
  const grids = await uploadGridPictures(v.products, v.factories, s);
  if (!grids) return { toast: PICTURES_UPLOAD_FAILED, kept, started: true };
  let saved: boolean;
  try {
    saved = await s.requestProxyEdit({
      title: v.name,
      tags: v.category,
      showImgs: grids.showImgs,
      factoryImages: grids.factoryImages,
      phoneNo: v.phone,
      wechatNo: v.wechatNo,
      barCode: ('qrUrl' in kept ? kept.qrUrl : v.qrUrl) ?? '',
      userHeader: kept.avatarUrl ?? v.avatarUrl,
      proxyId: record.proxyId,
      introduce: v.advantages,
      // The qualification fields are not on this form: the shop's own values
      // go back, or nothing, so a save never erases its address or contact.
      address: unshown(record.address),
      certAuth: unshown(record.certAuth),
      contact: unshown(record.contact),
      papers: null,
      papersNum: null,
      qualiData: null,
      trademark: unshown(record.trademark),
      companyCard: unshown(record.companyCard),
      identity1: unshown(record.identity1),
      tag2: unshown(record.tag2),
      tag3: unshown(record.tag3),
    });
  } catch {
    saved = false;
  }
  return { kept, started: true, saved };
}
