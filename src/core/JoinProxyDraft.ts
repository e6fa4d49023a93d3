import { StorageManager } from './StorageManager';
import { LocalKeys } from './storageKeys';

/** A picture of the draft: an uploaded address, or the picked picture itself. */
export type DraftPicture = string | Blob;

/**
 * The unsent supplier application of one user. Pictures picked on the
 * device are kept as Blobs (IndexedDB holds them as files), so a draft with
 * sixteen photos neither overflows a quota nor turns into number arrays.
 */
export interface JoinProxyDraft {
  title: string;
  tags: string | null;
  detail: string;
  showImgs: DraftPicture[];
  phoneNo: string;
  wechatNo: string;
  /** The picked WeChat QR picture, not yet uploaded. */
  barCode: Blob | null;
  factoryImages: DraftPicture[];
  /** The picked avatar, not yet uploaded. */
  headImage: Blob | null;
}

/** The draft's key in the file store "LocalStorage"; sign-out removes it with the user. */
export const JOIN_PROXY_KEY = LocalKeys.joinProxy;

/** What is stored: the draft and the user it belongs to. */
interface StoredDraft {
  userCode: string;
  draft: JoinProxyDraft;
}

const fileStore = () => StorageManager.localStorage;

/**
 * The application draft of the signed-in user, kept in the file store with
 * its pictures as Blobs. It belongs to one user: another user never reads
 * it, and signing out removes it.
 */
export const JoinProxyDraftStore = {
  /** The user's draft, or null. */
  async read(userCode: string): Promise<JoinProxyDraft | null> {
    const store = fileStore();
    if (!userCode || !store) return null;
    await store.ready;
    const stored = store.getItem<StoredDraft>(JOIN_PROXY_KEY);
    return stored && stored.userCode === userCode && typeof stored.draft === 'object'
      ? stored.draft
      : null;
  },

  /** Replaces the draft with the user's; settles when it has been written. */
  async write(userCode: string, draft: JoinProxyDraft): Promise<void> {
    const store = fileStore();
    if (!userCode || !store) return;
    await store.ready;
    await store.setItem(JOIN_PROXY_KEY, { userCode, draft } satisfies StoredDraft);
  },

  /** Removes the user's draft (after a successful application). */
  async remove(userCode: string | null | undefined): Promise<void> {
    const store = fileStore();
    if (!userCode || !store) return;
    await store.ready;
    if (store.getItem<StoredDraft>(JOIN_PROXY_KEY)?.userCode === userCode)
      await store.deleteItem(JOIN_PROXY_KEY);
  },
};
