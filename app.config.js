/**
 * Expo configuration: app.json plus what depends on the kind of build.
 *
 * APP_ENV names the kind: "development" (also when unset) or "production".
 * - production: every service root the bundle carries (EXPO_PUBLIC_API_SERVER_ROOT,
 *   EXPO_PUBLIC_API_USER_SERVER_ROOT and their _DEV_ counterparts, which default to them) must be an
 *   https:// address; otherwise reading the configuration throws, which stops `expo export`,
 *   `expo prebuild`, `expo run:*` and cloud builds before anything is bundled.
 * - clear-text HTTP is allowed only in development: Android's android:usesCleartextTraffic and iOS's
 *   App Transport Security are set from the build kind.
 * Expo hands in app.json's `expo` object as `config`; the manifest keys beside it (`name`,
 * `displayName`) are read by index.ts, not by Expo.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const APP_ENVS = ['development', 'production'];

// The roots BuildSettings falls back to when a setting is blank (the local services).
const DEFAULT_ROOTS = {
  EXPO_PUBLIC_API_SERVER_ROOT: 'http://127.0.0.1:7001',
  EXPO_PUBLIC_API_USER_SERVER_ROOT: 'http://127.0.0.1:7002',
};

// Each setting, with the setting it falls back to when blank, as BuildSettings reads them.
const ROOT_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_SERVER_ROOT', fallback: null },
  { name: 'EXPO_PUBLIC_API_USER_SERVER_ROOT', fallback: null },
  { name: 'EXPO_PUBLIC_API_DEV_SERVER_ROOT', fallback: 'EXPO_PUBLIC_API_SERVER_ROOT' },
  { name: 'EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT', fallback: 'EXPO_PUBLIC_API_USER_SERVER_ROOT' },
];

/** The native splash is drawn by expo-splash-screen's config plugin, when that package is installed. */
const SPLASH = {
  image: './assets/splash.png',
  imageWidth: 200,
  resizeMode: 'contain',
  backgroundColor: '#26a2ff',
};

/** "development" or "production"; unset or blank means development. Anything else is refused. */
function readAppEnv(env) {
  const text = String(env.APP_ENV ?? '')
    .trim()
    .toLowerCase();
  if (text === '') return 'development';
  if (!APP_ENVS.includes(text)) {
    throw new Error(
      `APP_ENV must be one of ${APP_ENVS.map((e) => `"${e}"`).join(', ')} (got "${env.APP_ENV}").`,
    );
  }
  return text;
}

function normaliseRoot(value) {
  const text = String(value ?? '').trim();
  return text === '' ? undefined : text.replace(/\/+$/, '');
}

/** The four roots as the bundle will hold them, each with where it came from. */
function resolveServiceRoots(env) {
  const roots = {};
  for (const { name, fallback } of ROOT_SETTINGS) {
    const own = normaliseRoot(env[name]);
    if (own !== undefined) roots[name] = { value: own, from: 'set' };
    else if (fallback)
      roots[name] = { ...roots[fallback], from: roots[fallback].from === 'set' ? fallback : 'default' };
    else roots[name] = { value: DEFAULT_ROOTS[name], from: 'default' };
  }
  return roots;
}

/** Why a root is not fit for a production build, or null when it is. */
function httpsRootProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not https://';
  if (url.hostname === '') return 'has no host';
  if (url.username !== '' || url.password !== '') return 'carries credentials';
  if (url.search !== '' || url.hash !== '') return 'carries a query or fragment';
  return null;
}

/** Throws one error naming every root that a production build may not ship. */
function assertProductionRoots(env) {
  const roots = resolveServiceRoots(env);
  const problems = [];
  for (const { name } of ROOT_SETTINGS) {
    const { value, from } = roots[name];
    const problem = httpsRootProblem(value);
    if (problem === null) continue;
    const source =
      from === 'set' ? '' : from === 'default' ? ' (not set: the local default)' : ` (taken from ${from})`;
    problems.push(`  ${name} = "${value}"${source} ${problem}`);
  }
  if (problems.length > 0) {
    throw new Error(
      'APP_ENV=production needs an https:// address for every service root:\n' +
        problems.join('\n') +
        '\nSet them when building, e.g. EXPO_PUBLIC_API_SERVER_ROOT=https://orders.example.com.',
    );
  }
}

/** Sets android:usesCleartextTraffic on the manifest's <application>; returns the manifest. */
function setCleartextTraffic(manifest, allow) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
  return manifest;
}

/** Config plugin: clear-text HTTP on Android only where `allow` is true. */
function withCleartextTraffic(config, { allow }) {
  return withAndroidManifest(config, (next) => {
    next.modResults = setCleartextTraffic(next.modResults, allow);
    return next;
  });
}

/** App Transport Security: plain HTTP anywhere in development, nowhere otherwise. */
function appTransportSecurity(allowCleartext) {
  return { NSAllowsArbitraryLoads: allowCleartext, NSAllowsLocalNetworking: allowCleartext };
}

function canResolve(name) {
  try {
    require.resolve(`${name}/package.json`);
    return true;
  } catch {
    return false;
  }
}

/** The Expo config for `env`, built on app.json's `expo` object. */
function buildConfig(config, env = process.env, has = canResolve) {
  const appEnv = readAppEnv(env);
  if (appEnv === 'production') assertProductionRoots(env);
  const allowCleartext = appEnv === 'development';

  const plugins = [...(config.plugins ?? [])];
  if (has('expo-splash-screen')) plugins.push(['expo-splash-screen', SPLASH]);

  const result = {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: appTransportSecurity(allowCleartext) },
    },
    plugins,
  };
  return withCleartextTraffic(result, { allow: allowCleartext });
}

module.exports = ({ config }) => buildConfig(config);

Object.assign(module.exports, {
  buildConfig,
  readAppEnv,
  resolveServiceRoots,
  assertProductionRoots,
  httpsRootProblem,
  setCleartextTraffic,
  withCleartextTraffic,
  SPLASH,
});
