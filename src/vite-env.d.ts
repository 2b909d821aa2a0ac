/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * A declaration emits no code: the build has to supply the value under this exact name, or reading
 * it throws at run time.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own ImportMetaEnv, so the built-in keys stay available. The entries are
 * optional because a build may leave them unset, and a reader has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_RELEASE_HOST?: string;
  readonly VITE_TEST_HOST?: string;
  readonly VITE_STORAGE_HOST?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_THEORY_HOST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_OWN_WEB_HOSTS?: string;
  readonly VITE_SHOPPING_DOMAIN?: string;
  readonly VITE_BANNER_FALLBACK_IMAGE?: string;
  readonly VITE_SIMULATOR_ITEM_PICTURE?: string;
  readonly VITE_SIMULATOR_DESC_PICTURE?: string;
  readonly VITE_COMPENSATION_SAMPLE_PICTURE?: string;
  readonly VITE_WECHAT_SERVICE_CORP_ID?: string;
  readonly VITE_WECHAT_SERVICE_URL?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_NOTICE_LINE_1?: string;
  readonly VITE_NOTICE_LINE_2?: string;
  readonly VITE_INNER_TEST_USER_NAME?: string;
  readonly VITE_LAN_SERVER_PREFIX?: string;
  /**
   * Text like the other entries: 8080 in the environment arrives as '8080' and needs converting
   * before arithmetic.
   */
  readonly VITE_LAN_SERVER_PORT?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
