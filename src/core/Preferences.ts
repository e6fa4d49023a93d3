/**
 * The key-value preferences: localStorage under one prefix, values kept as
 * JSON so booleans and numbers come back with their type. Reads are
 * synchronous, which screens rely on for flags shown at first paint.
 */
export class Preferences {
  constructor(
    private readonly prefix = 'korvani.pref.',
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  /**
   * The typed getters all go through here and check the type of the result. A missing key,
   * malformed JSON and a storage that throws all come out as undefined, so callers cannot tell
   * them apart.
   */
  private read(key: string): unknown {
    try {
      const raw = this.storage?.getItem(this.prefix + key);
      return raw == null ? undefined : JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  /**
   * Reports a failure, such as a full quota, by returning false instead of throwing.
   */
  private write(key: string, value: unknown): boolean {
    try {
      this.storage?.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch (e) {
      console.warn('preference write failed', key, e);
      return false;
    }
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /**
   * A stored 2.5 gives undefined here, not 2; `getDouble` returns it.
   */
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  /**
   * Whole numbers pass too, since JSON does not tell 3 from 3.0.
   */
  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  /**
   * One element that is not a string rejects the whole list; an empty list is returned as it is.
   */
  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  /**
   * Cuts toward zero, 2.9 to 2 and -2.9 to -2, because `getInt` would refuse a fraction.
   */
  setInt(key: string, value: number): boolean {
    return this.write(key, Math.trunc(value));
  }

  /**
   * JSON has no NaN or infinity: they are stored as null, which `getDouble` reads as undefined.
   */
  setDouble(key: string, value: number): boolean {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): boolean {
    return this.write(key, value);
  }

  /**
   * Malformed JSON counts as absent, since `read` turns it into undefined.
   */
  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(this.prefix + key);
    } catch {
      // nothing stored, nothing to remove
    }
  }
}
