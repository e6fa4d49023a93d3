// The album import's pages load as one small chunk: the collecting page is
// only ever reached from the import page, and the detail page shares their styles.
export { ImportDetailPage } from './ImportDetailPage';
export { ImportDynaWebViewPage } from './ImportDynaWebViewPage';
export { ImportPage } from './ImportPage';
