/// <reference types="vite/client" />
/**
 * Built-in settings of the app, fixed at build time from the Vite environment (`VITE_*`).
 * This module is the only place that holds the signing secret, the response keys and the
 * analytics keys; nothing else in the app spells them out, and nothing logs them.
 */

export type PlatformSetting = 'android' | 'ios' | 'macos' | 'windows' | 'other' | 'auto';

export interface Settings {
  /** API server address, absolute and ending in "/". */
  apiBaseUrl: string;
  /** Asset server address, absolute and ending in "/". */
  assetBaseUrl: string;
  agreementPageUrl: string;
  privacyPageUrl: string;
  downloadPageUrl: string;
  /** The customer-service chat account shown on the service page. */
  serviceAccount: string;
  /** Request-signing secret (32 characters). */
  signSecret: string;
  /** Response keys of the seven encrypted endpoints (16 characters each, also the IV). */
  keyWordSearch: string;
  keyWordDetail: string;
  keyWordResolves: string;
  keyWordTree: string;
  keyEtymaTree: string;
  keyEtymaWords: string;
  keyEtymas: string;
  umengAndroidKey: string;
  umengIosKey: string;
  /** Distribution channel reported by the web implementation of the app channel. */
  channel: string;
  platform: PlatformSetting;
}

/** Names of the build environment variables, one per setting. */
export const settingEnvNames: Readonly<Record<keyof Settings, string>> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  assetBaseUrl: 'VITE_ASSET_BASE_URL',
  agreementPageUrl: 'VITE_AGREEMENT_URL',
  privacyPageUrl: 'VITE_PRIVACY_URL',
  downloadPageUrl: 'VITE_DOWNLOAD_URL',
  serviceAccount: 'VITE_SERVICE_ACCOUNT',
  signSecret: 'VITE_SIGN_SECRET',
  keyWordSearch: 'VITE_KEY_WORD_SEARCH',
  keyWordDetail: 'VITE_KEY_WORD_DETAIL',
  keyWordResolves: 'VITE_KEY_WORD_RESOLVES',
  keyWordTree: 'VITE_KEY_WORD_TREE',
  keyEtymaTree: 'VITE_KEY_ETYMA_TREE',
  keyEtymaWords: 'VITE_KEY_ETYMA_WORDS',
  keyEtymas: 'VITE_KEY_ETYMAS',
  umengAndroidKey: 'VITE_UMENG_ANDROID_KEY',
  umengIosKey: 'VITE_UMENG_IOS_KEY',
  channel: 'VITE_CHANNEL',
  platform: 'VITE_PLATFORM',
};

const platformValues: readonly PlatformSetting[] = ['android', 'ios', 'macos', 'windows', 'other', 'auto'];

/** The address settings that are resolved against the page origin when given relative. */
const urlKeys = [
  'apiBaseUrl',
  'assetBaseUrl',
  'agreementPageUrl',
  'privacyPageUrl',
  'downloadPageUrl',
] as const;

function currentOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** A relative address ("/api/") made absolute against the page origin; absolute ones stay. */
export function resolveAgainstOrigin(url: string, origin = currentOrigin()): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !origin) return url;
  return new URL(url, origin).href;
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

export { parseEnvText } from './env_text';

/** Builds the settings from an environment map (the Vite env, or a parsed env file in tests). */
export function settingsFromEnv(env: Readonly<Record<string, string | boolean | undefined>>): Settings {
  const read = (key: keyof Settings): string => {
    const v = env[settingEnvNames[key]];
    return typeof v === 'string' ? v.trim() : '';
  };
  const platform = read('platform') as PlatformSetting;
  const s: Settings = {
    apiBaseUrl: withSlash(read('apiBaseUrl')),
    assetBaseUrl: withSlash(read('assetBaseUrl')),
    agreementPageUrl: read('agreementPageUrl'),
    privacyPageUrl: read('privacyPageUrl'),
    downloadPageUrl: read('downloadPageUrl'),
    serviceAccount: read('serviceAccount'),
    signSecret: read('signSecret'),
    keyWordSearch: read('keyWordSearch'),
    keyWordDetail: read('keyWordDetail'),
    keyWordResolves: read('keyWordResolves'),
    keyWordTree: read('keyWordTree'),
    keyEtymaTree: read('keyEtymaTree'),
    keyEtymaWords: read('keyEtymaWords'),
    keyEtymas: read('keyEtymas'),
    umengAndroidKey: read('umengAndroidKey'),
    umengIosKey: read('umengIosKey'),
    channel: read('channel'),
    platform: platformValues.includes(platform) ? platform : 'auto',
  };
  for (const k of urlKeys) if (s[k] !== '') s[k] = resolveAgainstOrigin(s[k]);
  return s;
}

type EnvMap = Record<string, string | boolean | undefined>;

/**
 * The build environment. Each variable is named in full so that the build replaces it
 * (a production build without its own values gets the development ones, see vite.config).
 * Under plain Node (tools, benchmarks) there is no `import.meta.env`.
 */
function buildEnv(): EnvMap {
  if (typeof import.meta.env === 'undefined') return {};
  return {
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_ASSET_BASE_URL: import.meta.env.VITE_ASSET_BASE_URL,
    VITE_AGREEMENT_URL: import.meta.env.VITE_AGREEMENT_URL,
    VITE_PRIVACY_URL: import.meta.env.VITE_PRIVACY_URL,
    VITE_DOWNLOAD_URL: import.meta.env.VITE_DOWNLOAD_URL,
    VITE_SERVICE_ACCOUNT: import.meta.env.VITE_SERVICE_ACCOUNT,
    VITE_SIGN_SECRET: import.meta.env.VITE_SIGN_SECRET,
    VITE_KEY_WORD_SEARCH: import.meta.env.VITE_KEY_WORD_SEARCH,
    VITE_KEY_WORD_DETAIL: import.meta.env.VITE_KEY_WORD_DETAIL,
    VITE_KEY_WORD_RESOLVES: import.meta.env.VITE_KEY_WORD_RESOLVES,
    VITE_KEY_WORD_TREE: import.meta.env.VITE_KEY_WORD_TREE,
    VITE_KEY_ETYMA_TREE: import.meta.env.VITE_KEY_ETYMA_TREE,
    VITE_KEY_ETYMA_WORDS: import.meta.env.VITE_KEY_ETYMA_WORDS,
    VITE_KEY_ETYMAS: import.meta.env.VITE_KEY_ETYMAS,
    VITE_UMENG_ANDROID_KEY: import.meta.env.VITE_UMENG_ANDROID_KEY,
    VITE_UMENG_IOS_KEY: import.meta.env.VITE_UMENG_IOS_KEY,
    VITE_CHANNEL: import.meta.env.VITE_CHANNEL,
    VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
    DEV: import.meta.env.DEV,
  };
}

const current: Settings = settingsFromEnv(buildEnv());

/** The settings in force. Read fields at the moment of use (tests may change them). */
export const settings: Readonly<Settings> = current;

/**
 * Replaces some settings (tests, tools). Relative addresses are resolved as at start;
 * the base URLs get their trailing "/".
 */
export function configureSettings(values: Partial<Settings>): void {
  Object.assign(current, values);
  for (const k of ['apiBaseUrl', 'assetBaseUrl'] as const) {
    if (values[k] !== undefined) current[k] = withSlash(resolveAgainstOrigin(current[k]));
  }
}

/** Whether this is a development build (logging prints only then). */
export function isDevelopmentBuild(): boolean {
  return buildEnv().DEV === true;
}
