import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import type { DraftPicture, JoinProxyDraft } from '@/core/JoinProxyDraft';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import type { PictureEntry, StoreFormValues } from './storeForm';
import type { JoinServices, ProfileServices } from './storeSubmit';

/** The real server, upload and network check behind the shop forms. */
export const storeServices: JoinServices & ProfileServices = {
  isNetConnected: () => CommonUtils.isNetConnected(),
  uploadImage: (list) => ImageApi.uploadImage(list),
  uploadImageAsync: (list) =>
    new Promise<string | null>((resolve) => {
      ImageApi.uploadImageAsync(list, resolve).catch(() => resolve(null));
    }),
  requestProxyAdd: (fields) => TqV3Api.requestProxyAdd(fields),
  requestProxyEdit: (args) => TqV3Api.requestProxyEdit(args),
};

/**
 * Asks before a back drops what was typed; true to leave. The dialog's own
 * close (a tap beside it) stays.
 */
export async function confirmDiscard(): Promise<boolean> {
  const leave = await DialogHelper.showTipsDialog<boolean>('离开', (close) => close(true), {
    message: '填写的内容还未保存，确定离开吗？',
    leftButton: '取消',
    leftButtonCall: (close) => close(false),
  });
  return leave === true;
}

/** Blobs made for picture bytes, so a draft written again reuses the same files. */
export class DraftBlobs {
  private made = new WeakMap<Uint8Array, Blob>();

  blob(bytes: Uint8Array): Blob {
    let b = this.made.get(bytes);
    if (!b) {
      b = new Blob([new Uint8Array(bytes)]);
      this.made.set(bytes, b);
    }
    return b;
  }

  picture(entry: PictureEntry): DraftPicture {
    return typeof entry === 'string' ? entry : this.blob(entry);
  }

  /** The form as a draft: texts, addresses and the picked pictures as Blobs. */
  draftOf(v: StoreFormValues): JoinProxyDraft {
    return {
      title: v.name,
      tags: v.category,
      detail: v.advantages,
      showImgs: v.products.map((e) => this.picture(e)),
      phoneNo: v.phone,
      wechatNo: v.wechatNo,
      barCode: v.qrBytes ? this.blob(v.qrBytes) : null,
      factoryImages: v.factories.map((e) => this.picture(e)),
      headImage: v.avatarBytes ? this.blob(v.avatarBytes) : null,
    };
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function bytesOf(v: unknown): Promise<Uint8Array | null> {
  if (typeof Blob !== 'undefined' && v instanceof Blob)
    return new Uint8Array(await v.arrayBuffer());
  if (v instanceof Uint8Array) return v;
  return null;
}

async function picturesOf(list: unknown): Promise<PictureEntry[]> {
  if (!Array.isArray(list)) return [];
  const out: PictureEntry[] = [];
  for (const e of list) {
    if (typeof e === 'string') out.push(e);
    else {
      const b = await bytesOf(e);
      if (b) out.push(b);
    }
  }
  return out;
}

/** The form values of a stored draft; a picture that cannot be read is left out. */
export async function valuesOfDraft(
  d: JoinProxyDraft,
): Promise<Omit<StoreFormValues, 'avatarUrl' | 'qrUrl'>> {
  return {
    name: text(d.title),
    category: typeof d.tags === 'string' ? d.tags : null,
    advantages: text(d.detail),
    phone: text(d.phoneNo),
    wechatNo: text(d.wechatNo),
    products: await picturesOf(d.showImgs),
    factories: await picturesOf(d.factoryImages),
    qrBytes: await bytesOf(d.barCode),
    avatarBytes: await bytesOf(d.headImage),
  };
}
