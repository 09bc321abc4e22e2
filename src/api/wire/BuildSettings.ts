/**
 * Settings fixed when the app is built, read once from the EXPO_PUBLIC_* environment.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_X` into the bundle only when it is written out literally,
 * so every setting is named in full below; do not read them through a computed key.
 */

const DEFAULT_ORDER_SERVER_ROOT = 'http://127.0.0.1:7001';
const DEFAULT_USER_SERVER_ROOT = 'http://127.0.0.1:7002';
const DEFAULT_HTTP_TIMEOUT = 45000;

export interface BuildSettingsShape {
  readonly debug: boolean;
  readonly httpTimeout: number;
  readonly apiServerRoot: string;
  readonly apiUserServerRoot: string;
  readonly apiDevServerRoot: string;
  readonly apiDevUserServerRoot: string;
}

/** A service root is a scheme and host: blank means unset, and a trailing slash is dropped. */
export function normaliseRoot(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  return text.replace(/\/+$/, '');
}

/** "1" and "true" (any case) switch a flag on; anything else leaves it off. */
export function parseFlag(value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** A positive whole number of milliseconds, or the fallback. */
export function parseMillis(value: string | undefined, fallback: number): number {
  const text = (value ?? '').trim();
  if (!/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : fallback;
}

export function readBuildSettings(env: {
  EXPO_PUBLIC_DEBUG?: string;
  EXPO_PUBLIC_HTTP_TIMEOUT?: string;
  EXPO_PUBLIC_API_SERVER_ROOT?: string;
  EXPO_PUBLIC_API_USER_SERVER_ROOT?: string;
  EXPO_PUBLIC_API_DEV_SERVER_ROOT?: string;
  EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT?: string;
}): BuildSettingsShape {
  const apiServerRoot = normaliseRoot(env.EXPO_PUBLIC_API_SERVER_ROOT) ?? DEFAULT_ORDER_SERVER_ROOT;
  const apiUserServerRoot = normaliseRoot(env.EXPO_PUBLIC_API_USER_SERVER_ROOT) ?? DEFAULT_USER_SERVER_ROOT;
  return {
    debug: parseFlag(env.EXPO_PUBLIC_DEBUG),
    httpTimeout: parseMillis(env.EXPO_PUBLIC_HTTP_TIMEOUT, DEFAULT_HTTP_TIMEOUT),
    apiServerRoot,
    apiUserServerRoot,
    apiDevServerRoot: normaliseRoot(env.EXPO_PUBLIC_API_DEV_SERVER_ROOT) ?? apiServerRoot,
    apiDevUserServerRoot: normaliseRoot(env.EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT) ?? apiUserServerRoot,
  };
}

export const BuildSettings: BuildSettingsShape = readBuildSettings({
  EXPO_PUBLIC_DEBUG: process.env.EXPO_PUBLIC_DEBUG,
  EXPO_PUBLIC_HTTP_TIMEOUT: process.env.EXPO_PUBLIC_HTTP_TIMEOUT,
  EXPO_PUBLIC_API_SERVER_ROOT: process.env.EXPO_PUBLIC_API_SERVER_ROOT,
  EXPO_PUBLIC_API_USER_SERVER_ROOT: process.env.EXPO_PUBLIC_API_USER_SERVER_ROOT,
  EXPO_PUBLIC_API_DEV_SERVER_ROOT: process.env.EXPO_PUBLIC_API_DEV_SERVER_ROOT,
  EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT: process.env.EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT,
});

export default BuildSettings;
