/**
 * The joining area's pages, loaded together as one lazy chunk: the route
 * table then holds one entry for the area instead of one dependency list per
 * page, which keeps the first screen's script small.
 */
export { JoinProxyFirstPage } from './JoinProxyFirstPage';
export { JoinProxySecondPage } from './JoinProxySecondPage';
export { JoinProxyTipPage } from './JoinProxyTipPage';
export { PerfectStoreInfoPage } from './PerfectStoreInfoPage';
export { ProxyInstancePage } from './ProxyInstancePage';
export { ProxyLabelPage } from './ProxyLabelPage';
