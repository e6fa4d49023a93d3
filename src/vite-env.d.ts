/// <reference types="vite/client" />

interface ImportMetaEnv {
  // Each setting the app reads, by its own name: only these reach the bundle.
  readonly VITE_ALBUM_HOSTS?: string;
  /**
   * Read once, when the settings module loads; unset or blank falls back to "a.app.qq.com".
   */
  readonly VITE_ANDROID_STORE_HOST?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_APP_INTRODUCE_PAGE?: string;
  readonly VITE_APP_STORE_HOST?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_CUSTOMER_QR_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_PAGE?: string;
  readonly VITE_CUSTOMER_SERVICE_PAGE_ID?: string;
  readonly VITE_CUSTOMER_SERVICE_TEMPLATE?: string;
  readonly VITE_FILING_REGISTRY_URL?: string;
  readonly VITE_GOODS_MAIN_PICTURE_EXAMPLE?: string;
  readonly VITE_HOST_CHANNEL?: string;
  readonly VITE_HOST_PLATFORM?: string;
  readonly VITE_IOS_CHANNEL?: string;
  readonly VITE_IOS_REAL_NAME_METHOD?: string;
  readonly VITE_OAID_MIRROR_HOST?: string;
  readonly VITE_PACKAGE_NAME?: string;
  /**
   * A leading scheme is replaced by https, but no closing slash is added: "img.example.com/p"
   * would also be the start of "img.example.com/pets/".
   */
  readonly VITE_PICTURE_HOST_1?: string;
  /**
   * Unset in production, it yields "" and is filtered out, so the list of picture hosts gets
   * shorter and positions in it are not fixed.
   */
  readonly VITE_PICTURE_HOST_2?: string;
  /** "true" selects the production API host and turns off the edition switch of the page address. */
  readonly VITE_PRODUCTION?: string;
  readonly VITE_PRODUCT_ID?: string;
  readonly VITE_SHANYAN_APP_ID_ANDROID?: string;
  readonly VITE_SHANYAN_APP_ID_IOS?: string;
  /**
   * Trimmed on each read, so a value of spaces counts as unset and gives the fallback id.
   */
  readonly VITE_SHOP_CARD_MINI_PROGRAM_ID?: string;
  readonly VITE_SHOP_CARD_PATH?: string;
  readonly VITE_SHOP_CARD_SUFFIX?: string;
  readonly VITE_SHOP_CONTACT_EMAIL?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_TRACKING_BASE_HOST?: string;
  /**
   * Vite passes settings as text: "20" stays a string until its reader converts it.
   */
  readonly VITE_TRACKING_BATCH_SIZE?: string;
  readonly VITE_TRACKING_HOST?: string;
  readonly VITE_TRACKING_MAX_QUEUE?: string;
  readonly VITE_TRACKING_PRODUCT_CODE?: string;
  readonly VITE_TRACKING_UPLOAD_INTERVAL?: string;
  readonly VITE_UPDATE_PACKAGE_HOSTS?: string;
  readonly VITE_UPGRADE_CHANNEL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_CODE_EXCHANGE_PATH?: string;
  readonly VITE_WECHAT_OAUTH_HOST?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

/**
 * Merges with Vite's own global declaration only while this file has no top-level import or
 * export; either would make the interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version text of the build, from package.json. */
declare const __APP_VERSION__: string;
