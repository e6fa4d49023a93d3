import { JsonFileStore } from './JsonFileStore';
import { FileStores } from './storageKeys';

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

/** The draft's key in its file store, one record per user. */
export const JOIN_PROXY_KEY = 'kJoinProxy';

let store: JsonFileStore | undefined;

/** The drafts' own file store, opened on first use so the first screen never reads it. */
function draftStore(): JsonFileStore {
  store ??= new JsonFileStore(FileStores.drafts);
  return store;
}

const keyOf = (userCode: string) => `${JOIN_PROXY_KEY}/${userCode}`;

/** The application drafts, kept per user in the file store. */
export const JoinProxyDraftStore = {
  /** The user's draft, or null. */
  async read(userCode: string): Promise<JoinProxyDraft | null> {
    if (!userCode) return null;
    const s = draftStore();
    await s.ready;
    const draft = s.getItem<JoinProxyDraft>(keyOf(userCode));
    return draft && typeof draft === 'object' ? draft : null;
  },

  /** Replaces the user's draft; settles when it has been written. */
  async write(userCode: string, draft: JoinProxyDraft): Promise<void> {
    if (!userCode) return;
    const s = draftStore();
    await s.ready;
    await s.setItem(keyOf(userCode), draft);
  },

  /** Removes the user's draft (after a successful application, at sign-out). */
  async remove(userCode: string | null | undefined): Promise<void> {
    if (!userCode) return;
    const s = draftStore();
    await s.ready;
    await s.deleteItem(keyOf(userCode));
  },

  /** Forgets the opened store; for tests that reset IndexedDB. */
  resetForTests(): void {
    store = undefined;
  },
};
