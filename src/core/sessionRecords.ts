/**
 * Records the session holds for screens without reading into them. The API
 * layer decodes them; each alias is narrowed to its record class as that
 * record lands, so the session code needs no change.
 */
export type ProxyShopModel = object;
export type ProxyCategoryModel = object;
export type BannerModel = object;
export type AppConfig = object;
export type ImportDynaModel = object;
export type RecommendDetailListBean = object;
