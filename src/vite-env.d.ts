/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "true" selects the production API host and turns off the edition switch of the page address. */
  readonly VITE_PRODUCTION?: string;
  readonly VITE_PRODUCT_ID?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_TRACKING_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_ALBUM_HOSTS?: string;
  readonly VITE_OAID_MIRROR_HOST?: string;
  readonly VITE_SHOP_CARD_PATH?: string;
  readonly VITE_SHOP_CARD_SUFFIX?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_HOST_PLATFORM?: string;
  readonly VITE_HOST_CHANNEL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version text of the build, from package.json. */
declare const __APP_VERSION__: string;
