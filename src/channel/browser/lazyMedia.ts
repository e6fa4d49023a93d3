/**
 * The browser's picture, share and QR tools, fetched with their first use:
 * the start-up code of the browser host only needs their names.
 */
const media = () => import('./media');

export async function downloadPicture(address: string, index = 0): Promise<string> {
  return (await media()).downloadPicture(address, index);
}

export async function downloadPictures(images: string): Promise<number> {
  return (await media()).downloadPictures(images);
}

export async function downloadPictureList(
  images: string,
): Promise<{ saved: number; total: number }> {
  return (await media()).downloadPictureList(images);
}

export async function copyPicturesLocally(images: string): Promise<string[]> {
  return (await media()).copyPicturesLocally(images);
}

export async function shareLocalFiles(paths: string[]): Promise<void> {
  return (await media()).shareLocalFiles(paths);
}

export async function sharePictures(images: string): Promise<void> {
  return (await media()).sharePictures(images);
}

export async function decodeQrCode(bytes: Uint8Array): Promise<string | null> {
  return (await media()).decodeQrCode(bytes);
}
