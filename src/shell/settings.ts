// Deployment settings. Every host, id and operator text the build depends on is read here and
// nowhere else. Unset hosts fall back to the page's own origin, which is how the stand-in server
// (`npm start`, the browser tests) and a same-origin deployment are reached.

const env = import.meta.env;

/** The stand-in server's tester learner carries this name. */
export const INNER_TEST_USER_NAME_DEV = '内测学员';

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: () => string): string {
  const text = value?.trim();
  return text ? trimSlash(text) : fallback();
}

export const settings = {
  /** The application server's release origin (scheme and host); "/appserver" and "/serverCl" are appended by the client. */
  get releaseHost(): string {
    return setting(env.VITE_RELEASE_HOST, pageOrigin);
  },
  /** The test server's origin, with the scheme it is reached by. */
  get testHost(): string {
    return setting(env.VITE_TEST_HOST, pageOrigin);
  },
  /** Object storage: base URL of the JSON files and pictures fetched by absolute URL. */
  get storageHost(): string {
    return setting(env.VITE_STORAGE_HOST, () => `${pageOrigin()}/storage`);
  },
  /** The operator's agreements server ("/yinsi/index.html", "/yinsi/xieyi.html"). */
  get agreementHost(): string {
    return setting(env.VITE_AGREEMENT_HOST, pageOrigin);
  },
  /** Video storage, for the fixed sample route video. */
  get videoHost(): string {
    return setting(env.VITE_VIDEO_HOST, () => `${pageOrigin()}/storage`);
  },
  /** The simulator picture of the simulator list's cards. */
  get simulatorItemPicture(): string {
    return setting(env.VITE_SIMULATOR_ITEM_PICTURE, () => `${settings.storageHost}/app/vip/books_sim/item_sim.webp`);
  },
  /** The simulator picture of the booking page's card. */
  get simulatorDescPicture(): string {
    return setting(env.VITE_SIMULATOR_DESC_PICTURE, () => `${settings.storageHost}/app/vip/books_sim/sim_desc_img.jpg`);
  },
  /** The sample screenshot of a failed examination on the compensation claim form. */
  get compensationSamplePicture(): string {
    return setting(
      env.VITE_COMPENSATION_SAMPLE_PICTURE,
      () => `${settings.storageHost}/app/vip/compensation_sample.png`,
    );
  },
  /**
   * The host name of the theory-timing service, whose page alone may ask for the learner's face photo
   * (https, or http on loopback). Unset: "localhost", where the stand-in serves it.
   */
  get theoryHost(): string {
    return env.VITE_THEORY_HOST?.trim().toLowerCase() || 'localhost';
  },
  /** Host names of the service's own web pages, which the in-app web page hands the learner's token. */
  get ownWebHosts(): readonly string[] {
    const hosts = (env.VITE_OWN_WEB_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    return hosts.length > 0 ? hosts : ['localhost'];
  },
  /** The shopping site's domain: banners linking there open nothing in the app. */
  shoppingDomain: env.VITE_SHOPPING_DOMAIN?.trim() || 'shop.example.invalid',
  /** The picture a banner without one shows. */
  get bannerFallbackImage(): string {
    return setting(env.VITE_BANNER_FALLBACK_IMAGE, () => `${this.storageHost}/images/banner_default.svg`);
  },
  wechatAppId: env.VITE_WECHAT_APP_ID?.trim() ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK?.trim() || 'https://example.invalid/wechat-conn/',
  companyName: env.VITE_COMPANY_NAME?.trim() || '澜岳行知科技有限公司',
  shareLink: env.VITE_SHARE_LINK?.trim() || 'https://example.invalid/',
  /** WeChat customer service: the corporation id and the chat address the chat opens on. */
  wechatServiceCorpId: env.VITE_WECHAT_SERVICE_CORP_ID?.trim() ?? '',
  wechatServiceUrl: env.VITE_WECHAT_SERVICE_URL?.trim() || 'https://example.invalid/kfid',
  /** The app-information page's footer: web-site registration number, its lookup page, the notice lines. */
  icpNumber: env.VITE_ICP_NUMBER?.trim() || '赣ICP备00000000号-1A',
  icpLookupUrl: env.VITE_ICP_LOOKUP_URL?.trim() || 'https://beian.miit.gov.cn/',
  noticeLines: [
    env.VITE_NOTICE_LINE_1?.trim() || '澜岳行知科技有限公司 版权所有',
    env.VITE_NOTICE_LINE_2?.trim() || 'Copyright © 2024 All Rights Reserved',
  ] as readonly string[],
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? '',
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID?.trim() ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET?.trim() ?? '',
  },
  /** Development builds accept a loopback http server address in "setEnvBase". */
  isDevelopment: env.DEV,
  versionName: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  /** The tester's user name for which the settings page shows its bank check; none in a release build by default. */
  innerTestUserName: env.VITE_INNER_TEST_USER_NAME?.trim() ?? (env.DEV ? INNER_TEST_USER_NAME_DEV : ''),
  /** The first three numbers of a development server's LAN IPv4 address, for the hidden server switch. */
  lanServerPrefix: env.VITE_LAN_SERVER_PREFIX?.trim() || '192.168.1',
  /** That server's port. */
  lanServerPort: env.VITE_LAN_SERVER_PORT?.trim() || '8080',
  /** The cover of an examination site without a picture: an address, or a path under public/. */
  examSiteDefaultCover: env.VITE_EXAM_SITE_DEFAULT_COVER?.trim() || 'assets/images/content/exam_site_default_cover.jpg',
} as const;

/** Firebase is started only when the deployment supplies its options; otherwise analytics go to the console. */
export function hasFirebaseOptions(): boolean {
  const f = settings.firebase;
  return Boolean(f.apiKey && f.appId && f.projectId);
}
