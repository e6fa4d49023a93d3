import { QpRouter } from '@/app/QpRouter';

/**
 * Shows the picture dialog for one address as an ordinary modal dialog
 * (a tap on the barrier closes it). Completes when it has closed.
 */
export async function openPhotoViewGalleryDialog(url: string): Promise<unknown> {
  const { PhotoViewGalleryDialog } = await import('./PhotoViewGalleryDialog');
  return QpRouter.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    useSafeArea: true,
    element: <PhotoViewGalleryDialog url={url} />,
  });
}
