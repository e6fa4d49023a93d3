import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LazyPage = LazyExoticComponent<ComponentType<any>>;

const placeholders = new WeakSet<object>();

/** A page that is not built yet: one shared chunk showing the page, its route and its arguments. */
function placeholder(pageName: string): LazyPage {
  const page = lazy(() =>
    import('./PlaceholderPage').then(({ PlaceholderPage }) => ({
      default: ({ routeName, ...args }: { routeName?: string } & Record<string, unknown>) => (
        <PlaceholderPage pageName={pageName} routeName={routeName} args={args} />
      ),
    })),
  );
  placeholders.add(page);
  return page;
}

/** True for the pages below; the route table hands them their route name. */
export function isPlaceholderPage(page: object): boolean {
  return placeholders.has(page);
}

/**
 * Every page whose screen is not built yet. When a page lands, its entry
 * leaves this list and the route table imports the real page instead.
 */
export const placeholderPages = {
  ProxyLabelPage: placeholder('ProxyLabelPage'),
  ProxyDetailMyPage: placeholder('ProxyDetailMyPage'),
  PublishProductPage: placeholder('PublishProductPage'),
  ProxyInstancePage: placeholder('ProxyInstancePage'),
  JoinProxyTipPage: placeholder('JoinProxyTipPage'),
  JoinProxyFirstPage: placeholder('JoinProxyFirstPage'),
  JoinProxySecondPage: placeholder('JoinProxySecondPage'),
  PerfectStoreInfoPage: placeholder('PerfectStoreInfoPage'),
  ImportPage: placeholder('ImportPage'),
  ImportDetailPage: placeholder('ImportDetailPage'),
  MaterialManagerPage: placeholder('MaterialManagerPage'),
  MaterialBatchDeletePage: placeholder('MaterialBatchDeletePage'),
  MaterialBatchUpdatePage: placeholder('MaterialBatchUpdatePage'),
  MaterialSearchPage: placeholder('MaterialSearchPage'),
  PurchaseOrderPage: placeholder('PurchaseOrderPage'),
  PurchasePublishGoodsPage: placeholder('PurchasePublishGoodsPage'),
  PurchaseGoodsSearchPage: placeholder('PurchaseGoodsSearchPage'),
  PurchaseGoodsSimilarPage: placeholder('PurchaseGoodsSimilarPage'),
  PurchaseGoodsDetailPage: placeholder('PurchaseGoodsDetailPage'),
  ImportDynaWebViewPage: placeholder('ImportDynaWebViewPage'),
  ProxyStyleChoosePage: placeholder('ProxyStyleChoosePage'),
};
