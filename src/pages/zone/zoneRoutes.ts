import type { ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageModule = Promise<{ default: ComponentType<any> }>;

/**
 * The zone's pages, each its own chunk. The route table and the tab frame
 * reach them through this one small module, so the first screen carries a
 * single loader for the whole zone.
 */
export const zonePages = {
  PrefecturePage: (): PageModule =>
    import('./PrefecturePage').then((m) => ({ default: m.PrefecturePage })),
  PrefectureDetailOtherPage: (): PageModule =>
    import('./PrefectureDetailOtherPage').then((m) => ({ default: m.PrefectureDetailOtherPage })),
  GoodsListDetailPage: (): PageModule =>
    import('./GoodsListDetailPage').then((m) => ({ default: m.GoodsListDetailPage })),
  PrefectureDetailMyPage: (): PageModule =>
    import('./PrefectureDetailMyPage').then((m) => ({ default: m.PrefectureDetailMyPage })),
  PublishGoodsPage: (): PageModule =>
    import('./PublishGoodsPage').then((m) => ({ default: m.PublishGoodsPage })),
};
