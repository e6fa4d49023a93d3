import { StorageManager } from '@/core/StorageManager';
import { ComplaintDraftKeys } from '@/core/storageKeys';

/** The after-sales complaint as the form holds it. */
export interface ComplaintDraft {
  desc: string;
  phone: string;
  wxName: string;
  proxyWx: string;
  /** The picture of the supplier's shop page (at most one). */
  homeImages: Uint8Array[];
  /** The WeChat chat screenshots. */
  images: Uint8Array[];
}

export function emptyComplaintDraft(): ComplaintDraft {
  return { desc: '', phone: '', wxName: '', proxyWx: '', homeImages: [], images: [] };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list of byte values 0..255, as older versions stored a picture. */
function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255)
  );
}

/**
 * The pictures of a stored list: Blobs, or lists of byte values from older
 * versions. Anything else in the list, or a value that is no list, is
 * passed over, so a damaged draft opens as far as it can be read.
 */
async function picturesOf(value: unknown): Promise<Uint8Array[]> {
  if (!Array.isArray(value)) return [];
  const pictures: Uint8Array[] = [];
  for (const entry of value) {
    try {
      if (typeof Blob !== 'undefined' && entry instanceof Blob) {
        pictures.push(new Uint8Array(await entry.arrayBuffer()));
      } else if (entry instanceof Uint8Array) {
        pictures.push(entry);
      } else if (isByteList(entry) && entry.length > 0) {
        pictures.push(Uint8Array.from(entry));
      }
    } catch (e) {
      console.warn('a saved complaint picture could not be read', e);
    }
  }
  return pictures;
}

/**
 * One Blob per picture for as long as the picture lives: the form is saved
 * after every pause in typing, and a new Blob would copy every picture's
 * bytes again each time.
 */
const blobCache = new WeakMap<Uint8Array, Blob>();

function blobsOf(pictures: readonly Uint8Array[]): Blob[] {
  return pictures.map((bytes) => {
    let blob = blobCache.get(bytes);
    if (!blob) {
      blob = new Blob([bytes as BlobPart]);
      blobCache.set(bytes, blob);
    }
    return blob;
  });
}

/**
 * The saved copy of the complaint form in the file store "LocalStorage":
 * the four texts as they stand and the pictures as Blobs, under six keys
 * written together.
 */
export const ComplaintDraftStore = {
  /** The saved copy; what is missing or of another kind reads as empty. */
  async read(): Promise<ComplaintDraft> {
    const store = StorageManager.localStorage;
    await store.ready;
    const get = (key: string) => store.getItem<unknown>(key);
    return {
      desc: textOf(get(ComplaintDraftKeys.desc)),
      phone: textOf(get(ComplaintDraftKeys.phone)),
      wxName: textOf(get(ComplaintDraftKeys.wxName)),
      proxyWx: textOf(get(ComplaintDraftKeys.proxyWx)),
      homeImages: await picturesOf(get(ComplaintDraftKeys.homeImages)),
      images: await picturesOf(get(ComplaintDraftKeys.images)),
    };
  },

  /** Stores the form; resolves when the store's file has been written. */
  save(draft: ComplaintDraft): Promise<void> {
    return StorageManager.localStorage.setItems({
      [ComplaintDraftKeys.desc]: draft.desc,
      [ComplaintDraftKeys.phone]: draft.phone,
      [ComplaintDraftKeys.wxName]: draft.wxName,
      [ComplaintDraftKeys.proxyWx]: draft.proxyWx,
      [ComplaintDraftKeys.homeImages]: blobsOf(draft.homeImages),
      [ComplaintDraftKeys.images]: blobsOf(draft.images),
    });
  },

  /** Stores the empty form (after a complaint was sent). */
  clear(): Promise<void> {
    return ComplaintDraftStore.save(emptyComplaintDraft());
  },
};
