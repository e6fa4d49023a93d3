/**
 * The own-post pages, loaded as one chunk: they share their card, list and
 * actions, and are opened one from another.
 */
export { MaterialBatchDeletePage, MaterialBatchUpdatePage } from './MaterialBatchPage';
export { MaterialManagerPage } from './MaterialManagerPage';
export { MaterialSearchPage } from './MaterialSearchPage';
