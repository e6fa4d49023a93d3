import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { coreHost } from './coreHost';
import { credentialKeyList, type CredentialKey } from './storageKeys';

/**
 * The channel of the native host's secure store (keychain on iOS, keystore
 * backed storage on Android). Methods:
 * - "read" `{keys: string[]}`: answers a map from each stored key to its text;
 *   keys it does not hold are left out (or null).
 * - "write" `{key, value}`: stores one text; answers null.
 * - "delete" `{key}`: removes one entry; answers null, also when it was absent.
 * A host that does not have the channel (it answers "notImplemented") gets
 * the stand-alone store inside its web view instead.
 */
export const SECURE_STORE_CHANNEL = 'plugin/secure_store';

/** How long a host call may take before it counts as failed. */
const HOST_TIMEOUT_MS = 5000;

type Values = Partial<Record<CredentialKey, string>>;

/** Where the credentials are kept. */
export interface SecureBackend {
  read(keys: readonly CredentialKey[]): Promise<Values>;
  write(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The native host's secure store over the host bridge. */
export class HostSecureBackend implements SecureBackend {
  private call(method: string, args: unknown): Promise<unknown> {
    return withTimeout(
      coreHost.invoke(SECURE_STORE_CHANNEL, method, args),
      HOST_TIMEOUT_MS,
      `secure store ${method}`,
    );
  }

  async read(keys: readonly CredentialKey[]): Promise<Values> {
    const answer = await this.call('read', { keys });
    const out: Values = {};
    if (answer && typeof answer === 'object') {
      for (const key of keys) {
        const v = (answer as Record<string, unknown>)[key];
        if (typeof v === 'string' && v) out[key] = v;
      }
    }
    return out;
  }

  async write(key: CredentialKey, value: string): Promise<void> {
    await this.call('write', { key, value });
  }

  async remove(key: CredentialKey): Promise<void> {
    await this.call('delete', { key });
  }
}

export const SECURE_DB = 'korvani-secure';
export const SECURE_OBJECT_STORE = 'credentials';
/** The record of the wrapping key inside the secure database. */
export const SECURE_KEY_RECORD = 'aes-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The stand-alone store: each credential is encrypted with AES-GCM under a
 * key that WebCrypto created as non-extractable and that IndexedDB keeps as
 * a CryptoKey object, so the page can use the key but no script can read
 * its bytes. The entry's name is bound in as additional data, so entries
 * cannot be swapped for each other.
 */
export class WebCryptoSecureBackend implements SecureBackend {
  private readonly store: UseStore;
  private key?: Promise<CryptoKey>;

  constructor(db = SECURE_DB, objectStore = SECURE_OBJECT_STORE) {
    this.store = createStore(db, objectStore);
  }

  private subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available (page not in a secure context)');
    return subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await get<CryptoKey>(SECURE_KEY_RECORD, this.store);
      if (stored) return stored;
      const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(SECURE_KEY_RECORD, created, this.store);
      return created;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private static entry(key: CredentialKey): string {
    return `v:${key}`;
  }

  async read(keys: readonly CredentialKey[]): Promise<Values> {
    const out: Values = {};
    const subtle = this.subtle();
    for (const key of keys) {
      const sealed = await get<Sealed>(WebCryptoSecureBackend.entry(key), this.store);
      if (!sealed) continue;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
          await this.cryptoKey(),
          sealed.data,
        );
        out[key] = new TextDecoder().decode(plain);
      } catch {
        // Sealed under a lost key or damaged: it can never be opened again.
        await del(WebCryptoSecureBackend.entry(key), this.store);
      }
    }
    return out;
  }

  async write(key: CredentialKey, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(WebCryptoSecureBackend.entry(key), { iv, data } satisfies Sealed, this.store);
  }

  async remove(key: CredentialKey): Promise<void> {
    await del(WebCryptoSecureBackend.entry(key), this.store);
  }
}

function defaultBackend(): SecureBackend {
  return coreHost.isNative() ? new HostSecureBackend() : new WebCryptoSecureBackend();
}

/**
 * The user's two credentials ("Authorization" and "accessToken"), kept out
 * of the file store. Read once at start-up and held in memory; `save` writes
 * only what changed, and an empty text removes the entry. Nothing here logs
 * a value.
 */
export class SecureCredentialStore {
  private values: Values = {};
  /** Keys whose last write failed: their stored state is not known. */
  private readonly unsure = new Set<CredentialKey>();
  private writing: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: SecureBackend) {}

  /**
   * Opens the store and reads both credentials; a store that cannot be read
   * starts empty (and its credentials are kept in memory for this run).
   */
  static async open(backend?: SecureBackend): Promise<SecureCredentialStore> {
    let chosen = backend ?? defaultBackend();
    let values: Values = {};
    try {
      values = await chosen.read(credentialKeyList);
    } catch (e) {
      if (!backend && coreHost.isNotImplemented(e)) {
        chosen = new WebCryptoSecureBackend();
        values = await chosen.read(credentialKeyList).catch(() => ({}));
      } else {
        console.warn('secure store could not be read:', e instanceof Error ? e.message : 'error');
      }
    }
    const store = new SecureCredentialStore(chosen);
    store.values = values;
    return store;
  }

  /** The held value of one credential, or undefined. */
  get(key: CredentialKey): string | undefined {
    return this.values[key];
  }

  /**
   * Writes the credentials that differ from what is held. Writes run one
   * after another in call order; resolves true when every write landed.
   */
  save(next: Record<CredentialKey, string>): Promise<boolean> {
    const changes: [CredentialKey, string][] = [];
    for (const key of credentialKeyList) {
      const value = next[key] ?? '';
      if (value !== (this.values[key] ?? '') || this.unsure.has(key)) changes.push([key, value]);
      if (value) this.values[key] = value;
      else delete this.values[key];
    }
    const run = this.writing.then(async () => {
      let ok = true;
      for (const [key, value] of changes) {
        try {
          if (value) await this.backend.write(key, value);
          else await this.backend.remove(key);
          this.unsure.delete(key);
        } catch (e) {
          ok = false;
          this.unsure.add(key);
          console.warn(
            `secure store could not keep ${key}:`,
            e instanceof Error ? e.message : 'error',
          );
        }
      }
      return ok;
    });
    this.writing = run;
    return run;
  }
}
