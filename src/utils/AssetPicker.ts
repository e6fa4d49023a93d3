import {
  MAX_PICTURE_BYTES,
  PICTURE_TOO_LARGE,
  PICTURE_UNSUPPORTED,
  type PictureFormat,
  sniffPictureFormat,
} from './PictureFormat';

/** A picture chosen in the picker: its file name, size in bytes, type and content. */
export interface PickedAsset {
  name: string;
  size: number;
  /** The file's media type as the browser reports it ("" when unknown). */
  type: string;
  bytes: Uint8Array;
  /** The format its first bytes show. */
  format?: PictureFormat;
}

/** How many chosen files a pick left out, by reason. */
export interface LeftOut {
  /** Not a picture the app can use (SVG, text, an unknown format), whatever its name says. */
  unsupported: number;
  /** Above the server's limit of 10 MB. */
  tooLarge: number;
  /** Beyond the number of pictures there was room for. */
  noRoom: number;
}

/** The pictures a pick kept, how many files were chosen, and what was left out. */
export interface PickOutcome {
  assets: PickedAsset[];
  chosen: number;
  leftOut: LeftOut;
}

/**
 * The toasts that say what a pick left out and why, one per reason; a pick
 * of a single file names only the reason.
 */
export function leftOutToasts({ leftOut, chosen }: PickOutcome, room: number): string[] {
  const counted = (reason: string, n: number) =>
    chosen === 1 ? reason : `${reason}，已忽略${n}张`;
  const toasts: string[] = [];
  if (leftOut.unsupported > 0) toasts.push(counted(PICTURE_UNSUPPORTED, leftOut.unsupported));
  if (leftOut.tooLarge > 0) toasts.push(counted(PICTURE_TOO_LARGE, leftOut.tooLarge));
  if (leftOut.noRoom > 0) toasts.push(noRoomToast(room, leftOut.noRoom));
  return toasts;
}

/** The toast for `n` pictures left out because only `room` more fitted. */
export function noRoomToast(room: number, n: number): string {
  return `最多还能添加${room}张图片，已忽略${n}张`;
}

/** The first bytes of a file, enough for its signature. */
async function headOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 16).arrayBuffer());
}

/** The user closed the picker without choosing anything. */
export class PickCancelledError extends Error {
  constructor() {
    super('pick cancelled by the user');
    this.name = 'PickCancelledError';
  }
}

/** After the window regains focus, how long a pick may take to report its files. */
const FOCUS_CANCEL_DELAY_MS = 1000;

/** True for a GIF picture: by its media type, or by the signature of its first bytes. */
export function isGifAsset(asset: { type?: string; bytes?: Uint8Array }): boolean {
  if (asset.type?.toLowerCase() === 'image/gif') return true;
  return !!asset.bytes && sniffPictureFormat(asset.bytes) === 'gif';
}

/**
 * The device's picture picker, as a file input. A file input cannot limit
 * how many files are chosen, so the limit is applied to the choice; a
 * closed picker is told by the input's "cancel" event or, where a browser
 * lacks it, by the window getting its focus back without a choice.
 */
export class AssetPicker {
  /** Opens the chooser; the chosen files, or a `PickCancelledError`. */
  static chooseFiles({ multiple, accept }: { multiple: boolean; accept: string }): Promise<File[]> {
    return new Promise<File[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      Object.assign(input.style, { position: 'fixed', left: '-9999px', opacity: '0' });
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (files && files.length > 0) resolve(files);
        else reject(new PickCancelledError());
      };
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, FOCUS_CANCEL_DELAY_MS);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      // The focus listener goes on after the picker has taken the focus away.
      setTimeout(() => {
        if (!settled) window.addEventListener('focus', onFocus);
      }, 0);
      try {
        input.click();
      } catch (e) {
        settled = true;
        input.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /**
   * Lets the user choose pictures and reads them: at most `maxCount`, in the
   * order chosen. A file is taken by what its first bytes show (JPEG, PNG,
   * WebP, GIF, and HEIC where `acceptHeic` says the host shows it), never
   * by its name, and only up to the server's 10 MB; what is left out is
   * counted by reason. Rejects with `PickCancelledError` when nothing was
   * chosen.
   */
  static async pickImages(
    maxCount: number,
    { acceptHeic = false }: { acceptHeic?: boolean } = {},
  ): Promise<PickOutcome> {
    if (!(maxCount >= 1)) throw new RangeError(`no room for pictures (${maxCount})`);
    const files = await AssetPicker.chooseFiles({ multiple: maxCount > 1, accept: 'image/*' });
    const leftOut: LeftOut = { unsupported: 0, tooLarge: 0, noRoom: 0 };
    const usable: { file: File; format: PictureFormat }[] = [];
    for (const file of files) {
      const format = sniffPictureFormat(await headOf(file));
      if (format === null || (format === 'heic' && !acceptHeic)) leftOut.unsupported++;
      else if (file.size > MAX_PICTURE_BYTES) leftOut.tooLarge++;
      else usable.push({ file, format });
    }
    const room = Math.floor(maxCount);
    leftOut.noRoom = Math.max(0, usable.length - room);
    const assets = await Promise.all(
      usable.slice(0, room).map(async ({ file, format }) => ({
        name: file.name,
        size: file.size,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
        format,
      })),
    );
    return { assets, chosen: files.length, leftOut };
  }
}
