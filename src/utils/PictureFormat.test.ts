/*
 * Checks that a picture's format and size are read correctly from its first bytes, using
 * hand-built headers and encoded PNGs, and then the size computed for the QR scan copy. The
 * builders write width and height in the byte order of their format, so mixed-up bytes or swapped
 * sides show in the expected size.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { sniffPictureFormat } from './PictureFormat';
import { pictureSize, scaledSize } from './QrScanCopy';

/**
 * Strings become one byte per character, so signatures can be written as text between numeric
 * parts.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

function png(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write(new PNG({ width, height })));
}

/** A JPEG head: an APP0 segment, then a baseline frame header. */
const jpeg = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    'JFIF\0',
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3],
    Array(12).fill(0),
  );
/** A progressive JPEG with fill bytes before its frame header. */
const progressive = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xff, 0xc2, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255],
    Array(12).fill(0),
  );
/**
 * This header holds each side less one in three bytes, lowest first: 5000 is stored as 4999, the
 * bytes 135, 19, 0. The top byte is fixed at 0 here, which is enough for sides up to 65536.
 */
const webpX = (width: number, height: number) =>
  bytes(
    'RIFF',
    [0, 0, 0, 0],
    'WEBPVP8X',
    [10, 0, 0, 0, 0, 0, 0, 0],
    [
      (width - 1) & 255,
      ((width - 1) >> 8) & 255,
      0,
      (height - 1) & 255,
      ((height - 1) >> 8) & 255,
      0,
    ],
  );
/**
 * Low byte first and nothing subtracted: 300 becomes 44, 1.
 */
const gif = (width: number, height: number) =>
  bytes('GIF89a', [width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0]);

describe('what a picture is, by its first bytes', () => {
  // HEIC and AVIF share the 'ftyp' mark at offset 4; the four-letter brand after it decides.
  it.each([
    ['a PNG', png(3, 2), 'png'],
    ['a JPEG', jpeg(10, 20), 'jpeg'],
    ['a GIF', gif(5, 5), 'gif'],
    ['a WebP', webpX(40, 30), 'webp'],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    ['an AVIF (not HEIC)', bytes([0, 0, 0, 24], 'ftypavif', [0, 0, 0, 0]), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['a text named .jpg', bytes('hello, this is text'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s is %s', (_, b, format) => expect(sniffPictureFormat(b)).toBe(format));

  it.each([
    ['a PNG', png(3000, 1200), { width: 3000, height: 1200 }],
    ['a JPEG', jpeg(4032, 3024), { width: 4032, height: 3024 }],
    ['a progressive JPEG after fill bytes', progressive(800, 600), { width: 800, height: 600 }],
    ['a GIF', gif(300, 200), { width: 300, height: 200 }],
    ['an extended WebP', webpX(5000, 4000), { width: 5000, height: 4000 }],
    ['a HEIC (not read)', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), null],
  ])('the size of %s comes from its header', (_, b, size) => expect(pictureSize(b)).toEqual(size));
});

describe('the copy for the QR scan', () => {
  // The longer side comes down to 1024 and the other follows, rounded: 4000 * 1024 / 6000 = 682.67
  // gives 683. A longer side of 1024 or less gives null, as there is nothing to reduce.
  it.each([
    [
      { width: 6000, height: 4000 },
      { width: 1024, height: 683 },
    ],
    [
      { width: 1000, height: 8000 },
      { width: 128, height: 1024 },
    ],
    [{ width: 1024, height: 300 }, null],
    [{ width: 20, height: 20 }, null],
  ])('%o is scaled to %o', (size, scaled) => expect(scaledSize(size, 1024)).toEqual(scaled));
});
