import { HostBridgeError } from '../hostTypes';
import { downloadPictureList } from './lazyMedia';

/** How a download of a post's pictures ended, as the host tells it. */
export const DOWNLOAD_DONE = '图片保存成功';
export const DOWNLOAD_PARTLY_FAILED = '部分图片保存失败，请重试';
export const DOWNLOAD_FAILED = '图片保存失败，请重试';

/** The notice for `saved` of `total` pictures saved. */
export function downloadNotice(saved: number, total: number): string {
  if (total > 0 && saved === total) return DOWNLOAD_DONE;
  return saved > 0 ? DOWNLOAD_PARTLY_FAILED : DOWNLOAD_FAILED;
}

/**
 * Downloads the pictures of a ";"-joined list and tells the user how it
 * ended, as the native host does after saving them into the album. Fails,
 * after the notice, when none was saved.
 */
export async function playDownloads(
  images: string,
  { notice }: { notice: (text: string) => void },
): Promise<number> {
  let result = { saved: 0, total: 0 };
  try {
    result = await downloadPictureList(images);
  } finally {
    notice(downloadNotice(result.saved, result.total));
  }
  if (result.saved === 0) throw new HostBridgeError('download', 'nothing saved');
  return result.saved;
}
