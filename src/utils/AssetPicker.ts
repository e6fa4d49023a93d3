/** A picture chosen in the picker: its file name, size in bytes, type and content. */
export interface PickedAsset {
  name: string;
  size: number;
  /** The file's media type as the browser reports it ("" when unknown). */
  type: string;
  bytes: Uint8Array;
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
  const b = asset.bytes;
  // "GIF87a" or "GIF89a"
  return (
    !!b &&
    b.length >= 6 &&
    b[0] === 0x47 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x38 &&
    (b[4] === 0x37 || b[4] === 0x39) &&
    b[5] === 0x61
  );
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
   * order chosen. Rejects with `PickCancelledError` when nothing was chosen.
   */
  static async pickImages(maxCount: number): Promise<PickedAsset[]> {
    if (!(maxCount >= 1)) throw new RangeError(`no room for pictures (${maxCount})`);
    const files = await AssetPicker.chooseFiles({ multiple: maxCount > 1, accept: 'image/*' });
    return Promise.all(
      files.slice(0, Math.floor(maxCount)).map(async (file) => ({
        name: file.name,
        size: file.size,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
      })),
    );
  }
}
