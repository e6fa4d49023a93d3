import { ascii, sniffPictureFormat } from './PictureFormat';

/**
 * A picture's size in pixels from its header, and the scaled-down copy the
 * QR scan looks at. Loaded with the first scan, not with the first screen.
 */

/** The longest side, in pixels, of the copy a QR code is looked for in. */
export const QR_SCAN_SIDE = 1024;

export interface PixelSize {
  width: number;
  height: number;
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);

/** The first frame header of a JPEG (any SOF marker but the DHT, JPG and DAC ones). */
function jpegSize(b: Uint8Array): PixelSize | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): PixelSize | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (chunk === 'VP8L') {
    return {
      width: 1 + (((b[22]! & 0x3f) << 8) | b[21]!),
      height: 1 + (((b[24]! & 0x0f) << 10) | (b[23]! << 2) | ((b[22]! & 0xc0) >> 6)),
    };
  }
  if (chunk === 'VP8X') return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  return null;
}

/** The size in pixels from the picture's header; null where the header does not say (HEIC). */
export function pictureSize(b: Uint8Array): PixelSize | null {
  switch (sniffPictureFormat(b)) {
    case 'png':
      return b.length >= 24 ? { width: u32be(b, 16), height: u32be(b, 20) } : null;
    case 'gif':
      return b.length >= 10 ? { width: u16le(b, 6), height: u16le(b, 8) } : null;
    case 'jpeg':
      return jpegSize(b);
    case 'webp':
      return webpSize(b);
    default:
      return null;
  }
}

/** The size a picture is scaled to so its longest side is at most `side`; null when it fits. */
export function scaledSize({ width, height }: PixelSize, side: number): PixelSize | null {
  const longest = Math.max(width, height);
  if (longest <= side || width < 1 || height < 1) return null;
  const scale = side / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function encodeJpeg(bitmap: ImageBitmap, size: PixelSize): Promise<Uint8Array> {
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen
    ? new OffscreenCanvas(size.width, size.height)
    : Object.assign(document.createElement('canvas'), size);
  const ctx = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  // A JPEG has no transparency: what was transparent becomes white, as it looks.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = offscreen
    ? await (canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    : await new Promise<Blob | null>((resolve) =>
        (canvas as HTMLCanvasElement).toBlob(resolve, 'image/jpeg', 0.92),
      );
  if (!blob) throw new Error('the copy could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The picture to look for a QR code in: a copy whose longest side is at
 * most `QR_SCAN_SIDE`, so neither the host nor the page decodes (or carries
 * over the bridge) a picture of many megapixels. The browser decodes and
 * scales off the page's thread. A picture that is small already, or that
 * cannot be copied, is given back as it is; the upload always takes the
 * picture as picked.
 */
export async function qrScanCopy(bytes: Uint8Array, side = QR_SCAN_SIDE): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function') return bytes;
  try {
    const blob = new Blob([bytes as BlobPart]);
    let size = pictureSize(bytes);
    if (!size) {
      const probe = await createImageBitmap(blob);
      size = { width: probe.width, height: probe.height };
      probe.close();
    }
    const target = scaledSize(size, side);
    if (!target) return bytes;
    // One side only, so the other follows the picture's own proportions, also
    // where the picture's orientation turns the header's width into its height.
    const bitmap = await createImageBitmap(blob, {
      ...(size.width >= size.height
        ? { resizeWidth: target.width }
        : { resizeHeight: target.height }),
      resizeQuality: 'high',
    });
    try {
      return await encodeJpeg(bitmap, { width: bitmap.width, height: bitmap.height });
    } finally {
      bitmap.close();
    }
  } catch (e) {
    console.debug('no scaled copy for the QR scan', e instanceof Error ? e.message : e);
    return bytes;
  }
}
