import { createStore, get, set, type UseStore } from 'idb-keyval';

let idbStore: UseStore | undefined;

/** The IndexedDB object store that holds one record per file store. */
function fileStoreDb(): UseStore {
  idbStore ??= createStore('korvani-files', 'documents');
  return idbStore;
}

type Doc = Record<string, unknown>;

/**
 * A JSON document store: one IndexedDB record per store name holding the
 * whole document, read once (`ready`), kept in memory and written whole on
 * every change. Writes are chained so the last change is the one that lands.
 * Values must be structured-cloneable (plain data and Blobs).
 */
export class JsonFileStore {
  readonly ready: Promise<void>;
  private doc: Doc = {};
  private writing: Promise<void> = Promise.resolve();
  private persistent = true;

  constructor(readonly name: string) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await get<Doc>(this.name, fileStoreDb());
      if (stored && typeof stored === 'object') this.doc = { ...stored, ...this.doc };
    } catch (e) {
      // Without IndexedDB (some private windows) the store lives in memory only.
      this.persistent = false;
      console.warn(`file store ${this.name} is not persistent`, e);
    }
  }

  getItem<T = unknown>(key: string): T | undefined {
    return this.doc[key] as T | undefined;
  }

  setItem(key: string, value: unknown): Promise<void> {
    this.doc = { ...this.doc, [key]: value };
    return this.flush();
  }

  /** Stores several keys with one write of the file (a draft's keys together). */
  setItems(values: Record<string, unknown>): Promise<void> {
    this.doc = { ...this.doc, ...values };
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    if (!(key in this.doc)) return this.writing;
    const next = { ...this.doc };
    delete next[key];
    this.doc = next;
    return this.flush();
  }

  private flush(): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    const snapshot = this.doc;
    this.writing = this.writing
      .then(() => this.ready)
      .then(() => set(this.name, snapshot, fileStoreDb()))
      .catch((e: unknown) => console.warn(`file store ${this.name} write failed`, e));
    return this.writing;
  }
}
