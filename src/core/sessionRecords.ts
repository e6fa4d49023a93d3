/** The records the session holds for screens, as the API layer decodes them. */
export type { AppConfig } from '@/models/AppConfig';
export type { ImportDynaModel } from '@/models/ImportDynaModel';
export type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
export type { ProxyShopModel } from '@/models/ProxyShopModel';
export type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
export type { BannerModel } from '@/models/TagProxyListModel';
