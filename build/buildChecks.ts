/**
 * What the production build derives from its settings and checks in its
 * output: the page's Content-Security-Policy, the features a production
 * build leaves off for want of a host, and the checks that no secret-named
 * setting and no stand-in address is shipped.
 */

/** The `VITE_*` settings of a build. */
export type BuildEnv = Record<string, string | undefined>;

/** One file of the build's output. */
export interface BuiltFile {
  name: string;
  text: string;
}

/** The host part of a setting that may carry a scheme or a path ("pages.example.com/intro"). */
function hostOf(value: string): string {
  return value
    .trim()
    .replace(/^[a-z]+:\/\//i, '')
    .split(/[/?#]/)[0];
}

/**
 * The https origins of these settings, without repeats. A setting may be a
 * host name, a host with a path, a whole address or (for lists such as the
 * package hosts) several of them separated by commas. An unset setting adds
 * nothing: the stand-ins are on the app's own origin.
 */
export function originsOf(env: BuildEnv, ...keys: string[]): string[] {
  const hosts = keys.flatMap((k) =>
    (env[k] ?? '')
      .split(',')
      .map(hostOf)
      .filter((h) => h !== ''),
  );
  return [...new Set(hosts.map((h) => `https://${h.toLowerCase()}`))];
}

/**
 * The production page's Content-Security-Policy: no inline or evaluated
 * script; requests, pictures and media only from the configured hosts,
 * never from any https host; frames only from the web hosts the in-app web
 * page shows. Every host the app fetches from is named: the API, tracking
 * and advertising-id servers, the object store and picture hosts, the hosts
 * update packages come from, and WeChat's OAuth interface.
 */
export function contentSecurityPolicyText(env: BuildEnv): string {
  const web = originsOf(
    env,
    'VITE_WEB_HOST',
    'VITE_STATIC_HOST',
    'VITE_CHAT_HOST',
    'VITE_APP_INTRODUCE_PAGE',
  );
  const api = originsOf(
    env,
    'VITE_API_HOST',
    'VITE_API_HOST_TEST',
    'VITE_OAID_MIRROR_HOST',
    'VITE_TRACKING_HOST',
    'VITE_TRACKING_BASE_HOST',
  );
  const downloads = originsOf(env, 'VITE_UPDATE_PACKAGE_HOSTS', 'VITE_WECHAT_OAUTH_HOST');
  const store = originsOf(env, 'VITE_OBJECT_STORE_HOST');
  const pictures = originsOf(
    env,
    'VITE_PICTURE_HOST_1',
    'VITE_PICTURE_HOST_2',
    'VITE_CUSTOMER_QR_URL',
    'VITE_GOODS_MAIN_PICTURE_EXAMPLE',
  );
  const list = (...groups: string[][]) => [...new Set(groups.flat())].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:'], pictures, store, web)}`,
    `media-src ${list(["'self'", 'blob:'], pictures, store)}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'"], api, store, pictures, downloads)}`,
    `frame-src ${list(["'self'"], web)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** True for a production build. */
export function isProduction(env: BuildEnv): boolean {
  return env.VITE_PRODUCTION === 'true';
}

const isSet = (env: BuildEnv, key: string) => (env[key] ?? '').trim() !== '';

/**
 * Hosts a production build cannot do without: the marketplace API, and the
 * web, static and chat hosts of the agreement, feedback and chat pages.
 * Unset, their address would be the stand-ins' on the app's own origin.
 */
export const REQUIRED_PRODUCTION_HOSTS = [
  'VITE_API_HOST',
  'VITE_WEB_HOST',
  'VITE_STATIC_HOST',
  'VITE_CHAT_HOST',
] as const;

/**
 * Features a production build leaves off when their setting is unset
 * (outside production the stand-ins serve them).
 */
export const OPTIONAL_PRODUCTION_FEATURES: readonly { setting: string; feature: string }[] = [
  { setting: 'VITE_TRACKING_HOST', feature: 'event tracking (nothing is uploaded)' },
  { setting: 'VITE_OAID_MIRROR_HOST', feature: 'the advertising-id copy to the second server' },
  {
    setting: 'VITE_OBJECT_STORE_HOST',
    feature: 'picture uploads (the page policy lets none through)',
  },
  { setting: 'VITE_PICTURE_HOST_1', feature: 'width styles of pictures on the first picture host' },
  {
    setting: 'VITE_PICTURE_HOST_2',
    feature: 'width styles of pictures on the second picture host',
  },
  {
    setting: 'VITE_UPDATE_PACKAGE_HOSTS',
    feature: 'the self-update download (立即更新 opens the store page)',
  },
  { setting: 'VITE_WECHAT_OAUTH_HOST', feature: 'WeChat sign-in' },
  { setting: 'VITE_CUSTOMER_SERVICE_PAGE', feature: 'the outside customer-service page' },
  { setting: 'VITE_CUSTOMER_QR_URL', feature: 'the customer-service entry of the mine tab' },
  { setting: 'VITE_GOODS_MAIN_PICTURE_EXAMPLE', feature: 'the example of a goods main picture' },
];

/** The required hosts a production build lacks; nothing outside production. */
export function missingRequiredHosts(env: BuildEnv): string[] {
  if (!isProduction(env)) return [];
  return REQUIRED_PRODUCTION_HOSTS.filter((key) => !isSet(env, key));
}

/** The features a production build leaves off, with their settings; nothing outside production. */
export function featuresOff(env: BuildEnv): { setting: string; feature: string }[] {
  if (!isProduction(env)) return [];
  return OPTIONAL_PRODUCTION_FEATURES.filter(({ setting }) => !isSet(env, setting));
}

/** Names of settings that hold a secret, which must never reach the page. */
const SECRET_NAME = /SECRET|KEY|TOKEN/i;
/** Shorter values ("1", "on") say nothing when found and would match by chance. */
const MIN_SECRET_LENGTH = 6;

/**
 * Every setting whose name says it is a secret and that a built file
 * carries: its value, or its name (which only a bundle that inlined the
 * settings whole would hold).
 */
export function leakedSecrets(
  env: BuildEnv,
  files: readonly BuiltFile[],
): { setting: string; file: string }[] {
  const found: { setting: string; file: string }[] = [];
  for (const [setting, raw] of Object.entries(env)) {
    if (!SECRET_NAME.test(setting)) continue;
    const value = raw?.trim() ?? '';
    const valueShows = (text: string) => value.length >= MIN_SECRET_LENGTH && text.includes(value);
    for (const f of files) {
      if (valueShows(f.text) || f.text.includes(setting)) found.push({ setting, file: f.name });
    }
  }
  return found;
}

/**
 * Traces of the stand-ins: their paths, and the page-address switches
 * (`?oneclick=`, `?wechat=`, `?realname=`, `?platform=`, `?channel=`) that
 * only a build for development and tests answers.
 */
const STAND_IN_TRACES: readonly RegExp[] = [
  /\/stand-in\//,
  /\/customer-service\/chat/,
  /\.get\([`'"](?:oneclick|realname|wechat|platform|channel)[`'"]\)/,
];

/** Every stand-in trace in the files of a production build. */
export function standInTraces(files: readonly BuiltFile[]): { trace: string; file: string }[] {
  return files.flatMap((f) =>
    STAND_IN_TRACES.flatMap((t) => {
      const m = t.exec(f.text);
      return m ? [{ trace: m[0], file: f.name }] : [];
    }),
  );
}
