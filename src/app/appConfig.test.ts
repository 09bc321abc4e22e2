/**
 * The Expo configuration in app.config.js (at the project root; Jest only looks under src/ and
 * server/): the production check of the service roots and the clear-text setting per build kind,
 * both on the functions and through Expo's own reading of the config.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const appConfig = require('../../app.config.js');

const ROOT = path.resolve(__dirname, '../..');
const HTTPS_ROOTS = {
  EXPO_PUBLIC_API_SERVER_ROOT: 'https://orders.example.test',
  EXPO_PUBLIC_API_USER_SERVER_ROOT: 'https://users.example.test',
};

function sampleManifest(applicationAttrs: Record<string, string> = {}) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...applicationAttrs } }],
    },
  };
}

/** Runs the Android manifest mod the config registered, on a sample manifest. */
async function runManifestMod(config: any, manifest = sampleManifest()) {
  const mod = config.mods?.android?.manifest;
  expect(typeof mod).toBe('function');
  const out = await mod({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: ROOT, introspect: true },
  });
  return out.modResults.manifest.application[0].$;
}

const baseConfig = () => ({
  name: 'app_fenlo',
  slug: 'app-fenlo',
  ios: { supportsTablet: false },
  plugins: ['expo-font'],
});

describe('APP_ENV', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['  ', 'development'],
    ['development', 'development'],
    ['production', 'production'],
    [' Production ', 'production'],
  ])('%p is %p', (value, kind) => {
    expect(appConfig.readAppEnv({ APP_ENV: value })).toBe(kind);
  });

  it.each(['staging', 'prod', 'release'])('%p is refused with the values it may take', (value) => {
    expect(() => appConfig.readAppEnv({ APP_ENV: value })).toThrow(
      /APP_ENV must be one of "development", "production"/,
    );
  });
});

describe('production service roots', () => {
  it.each([
    ['the two roots', HTTPS_ROOTS],
    [
      'the two roots with trailing slashes',
      {
        EXPO_PUBLIC_API_SERVER_ROOT: 'https://o.example.test/',
        EXPO_PUBLIC_API_USER_SERVER_ROOT: ' https://u.example.test:8443 ',
      },
    ],
    [
      'all four roots',
      {
        ...HTTPS_ROOTS,
        EXPO_PUBLIC_API_DEV_SERVER_ROOT: 'https://o-dev.example.test',
        EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT: 'https://u-dev.example.test',
      },
    ],
  ])('https everywhere passes: %s', (_name, env) => {
    expect(() => appConfig.assertProductionRoots(env)).not.toThrow();
    expect(() =>
      appConfig.buildConfig(baseConfig(), { APP_ENV: 'production', ...env }, () => false),
    ).not.toThrow();
  });

  it.each([
    [
      'nothing set (the loopback defaults)',
      {},
      /EXPO_PUBLIC_API_SERVER_ROOT = "http:\/\/127\.0\.0\.1:7001" \(not set: the local default\) is not https/,
    ],
    [
      'a plain-http order root',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_SERVER_ROOT: 'http://orders.example.test' },
      /EXPO_PUBLIC_API_SERVER_ROOT = "http:\/\/orders\.example\.test" is not https/,
    ],
    [
      'a plain-http dev user root',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT: 'http://10.0.0.2:7002' },
      /EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT = "http:\/\/10\.0\.0\.2:7002" is not https/,
    ],
    [
      'an upper-case HTTP scheme',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_USER_SERVER_ROOT: 'HTTP://users.example.test' },
      /EXPO_PUBLIC_API_USER_SERVER_ROOT .* is not https/,
    ],
    [
      'credentials in the root',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_SERVER_ROOT: 'https://me:secret@orders.example.test' },
      /carries credentials/,
    ],
    [
      'a query',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_SERVER_ROOT: 'https://orders.example.test/?x=1' },
      /carries a query or fragment/,
    ],
    [
      'no address at all',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_USER_SERVER_ROOT: 'users.example.test' },
      /is not an address/,
    ],
    [
      'another scheme',
      { ...HTTPS_ROOTS, EXPO_PUBLIC_API_USER_SERVER_ROOT: 'ftp://users.example.test' },
      /is not https/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => appConfig.buildConfig(baseConfig(), { APP_ENV: 'production', ...env }, () => false)).toThrow(
      message,
    );
  });

  it('names every bad root in one error, and says where an inherited one came from', () => {
    let message = '';
    try {
      appConfig.assertProductionRoots({
        EXPO_PUBLIC_API_SERVER_ROOT: 'http://orders.example.test',
        EXPO_PUBLIC_API_USER_SERVER_ROOT: 'https://users.example.test',
      });
    } catch (e) {
      message = (e as Error).message;
    }
    const lines = message.split('\n').filter((l) => l.startsWith('  '));
    expect(lines).toEqual([
      '  EXPO_PUBLIC_API_SERVER_ROOT = "http://orders.example.test" is not https://',
      '  EXPO_PUBLIC_API_DEV_SERVER_ROOT = "http://orders.example.test" (taken from EXPO_PUBLIC_API_SERVER_ROOT) is not https://',
    ]);
  });

  it('development builds keep the local http defaults', () => {
    expect(() => appConfig.buildConfig(baseConfig(), {}, () => false)).not.toThrow();
    expect(() => appConfig.buildConfig(baseConfig(), { APP_ENV: 'development' }, () => false)).not.toThrow();
  });
});

describe('clear-text traffic', () => {
  it.each([
    ['unset', 'true', true, {}],
    ['development', 'true', true, { APP_ENV: 'development' }],
    ['production', 'false', false, { APP_ENV: 'production', ...HTTPS_ROOTS }],
  ])(
    'APP_ENV %s: android:usesCleartextTraffic %s, iOS plain-HTTP loads %p',
    async (_kind, androidValue, iosAllowed, env) => {
      const config = appConfig.buildConfig(baseConfig(), env, () => false);
      expect(await runManifestMod(config)).toMatchObject({ 'android:usesCleartextTraffic': androidValue });
      expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: iosAllowed,
        NSAllowsLocalNetworking: iosAllowed,
      });
      // what app.json says is kept
      expect(config.ios.supportsTablet).toBe(false);
      expect(config.plugins).toEqual(['expo-font']);
    },
  );

  it('a production build turns off clear-text that something earlier switched on', async () => {
    const config = appConfig.buildConfig(
      baseConfig(),
      { APP_ENV: 'production', ...HTTPS_ROOTS },
      () => false,
    );
    const attrs = await runManifestMod(
      config,
      sampleManifest({ 'android:usesCleartextTraffic': 'true', 'android:allowBackup': 'true' }),
    );
    expect(attrs).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'true',
    });
  });

  it('the splash plugin is configured only when expo-splash-screen is installed', () => {
    expect(appConfig.buildConfig(baseConfig(), {}, () => false).plugins).toEqual(['expo-font']);
    expect(
      appConfig.buildConfig(baseConfig(), {}, (name: string) => name === 'expo-splash-screen').plugins,
    ).toEqual(['expo-font', ['expo-splash-screen', appConfig.SPLASH]]);
  });
});

describe('as Expo reads it (expo config --type introspect)', () => {
  function introspect(env: Record<string, string>) {
    const clean = { ...process.env };
    for (const key of Object.keys(clean))
      if (key === 'APP_ENV' || key.startsWith('EXPO_PUBLIC_')) delete clean[key];
    return spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: ROOT,
        env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
        encoding: 'utf8',
        timeout: 60000,
      },
    );
  }

  function manifestOf(stdout: string) {
    const config = JSON.parse(stdout);
    return { config, manifest: config._internal.modResults.android.manifest.manifest };
  }

  it.each([
    ['development', 'true', true, {}],
    ['production', 'false', false, { APP_ENV: 'production', ...HTTPS_ROOTS }],
  ])('%s: INTERNET is the one permission left, clear-text %s', (_kind, cleartext, iosAllowed, env) => {
    const res = introspect(env);
    expect(res.status).toBe(0);
    const { config, manifest } = manifestOf(res.stdout);
    const permissions = manifest['uses-permission'].map((p: any) => p.$);
    expect(
      permissions.filter((p: any) => p['tools:node'] !== 'remove').map((p: any) => p['android:name']),
    ).toEqual(['android.permission.INTERNET']);
    // what the template and the libraries would bring is blocked
    const blocked = permissions
      .filter((p: any) => p['tools:node'] === 'remove')
      .map((p: any) => p['android:name']);
    expect(blocked).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe(cleartext);
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: iosAllowed,
      NSAllowsLocalNetworking: iosAllowed,
    });
    // no Face ID prompt text: the app never asks for biometrics
    expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('production with an http root stops with the reason', () => {
    const res = introspect({
      APP_ENV: 'production',
      EXPO_PUBLIC_API_SERVER_ROOT: 'http://orders.example.test',
    });
    expect(res.status).not.toBe(0);
    expect(res.stderr).toContain('APP_ENV=production needs an https:// address for every service root');
    expect(res.stderr).toContain(
      'EXPO_PUBLIC_API_SERVER_ROOT = "http://orders.example.test" is not https://',
    );
  });
});
