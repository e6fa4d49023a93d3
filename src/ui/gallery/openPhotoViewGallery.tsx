import { QpRouter } from '@/app/QpRouter';

import { withHeroTransition } from './heroTransition';
import type { PhotoViewGalleryScreenProps } from './PhotoViewGalleryScreen';

/**
 * Opens the full-screen gallery. Picture rows open it on the standard page
 * route; the goods pages on the no-animation route (`kind: 'plain'`).
 * Completes when the gallery has closed.
 */
export async function openPhotoViewGallery(
  args: PhotoViewGalleryScreenProps,
  { kind = 'standard' }: { kind?: 'standard' | 'plain' } = {},
): Promise<unknown> {
  const { PhotoViewGalleryScreen } = await import('./PhotoViewGalleryScreen');
  return withHeroTransition(args.heroTag, () =>
    QpRouter.pushRoute({ kind, element: <PhotoViewGalleryScreen {...args} /> }),
  );
}
