/**
 * What a picture really is, read from its first bytes: a file's name and
 * the type the browser guesses from it say nothing about its content.
 */

/** The raster formats the app knows by their signatures. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic';

export { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '@/api/pictureLimits';
export const PICTURE_UNSUPPORTED = '不支持的图片格式';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

export function ascii(b: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...b.subarray(from, from + length));
}

/** The picture's format by its signature; null for anything else (SVG, text, a damaged file). */
export function sniffPictureFormat(b: Uint8Array): PictureFormat | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'gif';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && HEIC_BRANDS.has(ascii(b, 8, 4))) return 'heic';
  return null;
}
