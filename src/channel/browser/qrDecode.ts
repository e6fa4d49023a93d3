import jsQR from 'jsqr';

/** A 2d canvas of a size: a page canvas, or an OffscreenCanvas in a worker. */
export type CanvasFactory = (
  width: number,
  height: number,
) => {
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
};

/**
 * The text of the QR code in a picture, looked for in a copy whose longest
 * side is at most `maxSide`; null when it holds none.
 */
export async function decodeQr(
  bytes: Uint8Array,
  maxSide: number,
  canvasOf: CanvasFactory,
): Promise<string | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvasOf(w, h).getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error('no 2d canvas');
  }
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const image = ctx.getImageData(0, 0, w, h);
  return jsQR(image.data, w, h, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}
