import { ImageApi } from '@/api/ImageApi';

/** Uploads pictures; their addresses joined by ";" in order, or null when one failed. */
export function uploadPictures(pictures: readonly unknown[]): Promise<string | null> {
  return new Promise((resolve) => {
    ImageApi.uploadImageAsync(pictures, (urls) => resolve(urls && urls !== '' ? urls : null)).catch(
      (e: unknown) => {
        console.warn('picture upload failed', e);
        resolve(null);
      },
    );
  });
}

/**
 * The attachments of a form that may be sent more than once: the first
 * successful upload is kept, so a retry after a failed request sends the
 * same addresses without uploading again, until the pictures change.
 */
export class AttachmentUpload {
  private urls: string | null = null;
  private generation = 0;

  /** The addresses kept from the last upload, if any. */
  get uploadedUrls(): string | null {
    return this.urls;
  }

  /** The pictures changed: the kept addresses no longer describe them. */
  reset(): void {
    this.urls = null;
    this.generation += 1;
  }

  /** The kept addresses, or those of a new upload of `pictures`; null when the upload failed. */
  async addresses(pictures: readonly unknown[]): Promise<string | null> {
    if (this.urls !== null) return this.urls;
    const generation = this.generation;
    const urls = await uploadPictures(pictures);
    // Pictures changed during the upload: these addresses are not kept for a retry.
    if (generation === this.generation) this.urls = urls;
    return urls;
  }
}
