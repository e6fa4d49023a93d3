/**
 * The process's memory of pictures already shown. The browser keeps decoded
 * pictures itself and lets go of those off screen; this remembers which
 * addresses it has shown, so a view that comes back (a list row scrolled back
 * into view) shows its picture at once, without the placeholder and without
 * a render more when it has loaded. Bounded: the least recently shown go first.
 */
export class PictureMemoryCache {
  private static _instance?: PictureMemoryCache;
  private readonly shown = new Set<string>();

  constructor(private readonly max = 1000) {}

  static get instance(): PictureMemoryCache {
    PictureMemoryCache._instance ??= new PictureMemoryCache();
    return PictureMemoryCache._instance;
  }

  /** Replaces the shared cache; for tests. */
  static setInstanceForTests(cache: PictureMemoryCache | undefined): void {
    PictureMemoryCache._instance = cache;
  }

  /** Pictures remembered. */
  get size(): number {
    return this.shown.size;
  }

  /** Whether the picture of this address has been shown (and is so likely decoded). */
  has(address: string): boolean {
    return this.shown.has(address);
  }

  /** Notes a picture as shown, most recently. */
  add(address: string): void {
    this.shown.delete(address);
    this.shown.add(address);
    if (this.shown.size > this.max) {
      this.shown.delete(this.shown.values().next().value!);
    }
  }

  /** Forgets every picture: the next view of each starts from its placeholder again. */
  clear(): void {
    this.shown.clear();
  }
}
