import { SupplierSearch } from './ImageSearchImagePage';
import type { SearchPageArgs } from './searchState';

/** The search by shop name or introduction (searchMethod 1) or by WeChat id (2): results only. */
export function ImageSearchImagePage2(props: SearchPageArgs) {
  return <SupplierSearch args={props} variant="byMethod" />;
}
