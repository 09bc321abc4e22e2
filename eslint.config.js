const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fixedTexts = require('./scripts/lint/fixedTexts');

/**
 * The layers of the app, each allowed to use only those below it (docs/architecture.md):
 * app and navigation → screens (pages) → components → controllers → store → api → api leaf → utils,
 * and the text catalogue beneath them all.
 * Each entry: the layer, the folders it must not import from, and why.
 */
const LAYERS = [
  {
    layer: 'src/utils',
    from: ['src'],
    except: ['src/utils', 'src/texts'],
    message: 'utils knows nothing of the app.',
  },
  {
    layer: 'src/texts',
    from: ['src'],
    except: ['src/texts'],
    message: 'The text catalogue imports nothing of the app: every layer reads it.',
  },
  {
    layer: 'src/api/wire',
    from: ['src'],
    except: ['src/api/wire', 'src/utils', 'src/texts'],
    message: 'The api leaf uses only itself, utils and the text catalogue.',
  },
  {
    layer: 'src/api',
    from: ['src/app', 'src/navigation', 'src/pages', 'src/components', 'src/controllers'],
    message: 'The request functions know nothing of screens, drawing or navigation.',
  },
  {
    layer: 'src/store',
    from: ['src/app', 'src/navigation', 'src/pages', 'src/components', 'src/controllers'],
    message: 'The store knows nothing of screens, drawing or navigation.',
  },
  {
    layer: 'src/controllers',
    from: ['src/app', 'src/navigation', 'src/pages', 'src/components'],
    message: 'Controllers draw nothing and know no screen.',
  },
  {
    layer: 'src/components',
    from: ['src/app', 'src/navigation', 'src/pages', 'src/store'],
    message:
      'Components are drawn things: they get what they show from their props, not from the store or a screen.',
  },
  {
    layer: 'src/pages',
    from: ['src/app', 'src/navigation'],
    except: ['src/navigation/RouteParams.ts'],
    message: 'Screens know nothing of the app shell or the navigators, only the route parameters.',
  },
  {
    layer: 'src',
    from: ['src/test', 'server', 'e2e', 'bench', 'scripts'],
    message: 'Nothing of the app uses test kits or tooling.',
  },
];

/**
 * Imports that cross a layer the wrong way today, each with its reason: every one is a step still to
 * take, and an entry without a reason does not belong here.
 */
const ALLOWED = [
  {
    file: 'src/store/fetchApi.ts',
    imports: 'src/app/navigationRef.ts',
    reason: 'a refused session (code 700) is sent to Login from the pipeline; goes with the session module',
  },
  {
    file: 'src/store/actions.ts',
    imports: 'src/components/overlay/Toast.ts',
    reason:
      "the `toast` action; Toast.ts is the overlay's call surface, not a drawn thing, and moving it below the store would rewrite the imports of every screen",
  },
  {
    file: 'src/store/FailureNotice.ts',
    imports: 'src/components/overlay/Toast.ts',
    reason: 'says a failure as a toast; as for actions.ts',
  },
  {
    file: 'src/components/NetBanner.tsx',
    imports: 'src/store/reducers/rootReducer.ts',
    reason: 'type only: the banner reads the net branch of the store it is drawn under',
  },
];

/** The zones of `import/no-restricted-paths`, with the exceptions of `allowed`. */
function layerZones(allowed = []) {
  return LAYERS.flatMap(({ layer, from, except = [], message }) =>
    from.map((dir) => {
      const exempt = [...except, ...allowed.map((a) => a.imports)]
        .filter((p) => p !== dir && p.startsWith(`${dir}/`))
        .map((p) => `./${path.posix.relative(dir, p)}`);
      return {
        target: `./${layer}`,
        from: `./${dir}`,
        ...(exempt.length ? { except: exempt } : {}),
        message,
      };
    }),
  ).concat({ target: './src', from: ['./**/*.test.*'], message: 'Nothing of the app uses a test file.' });
}

/** What the services may take from the app: the api leaf's tables of what crosses the wire, nothing else. */
const SHARED_WITH_SERVICES = ['src/api/wire/endpoints.ts', 'src/api/wire/envelope.ts'];
const serviceZones = (shared) => [
  {
    target: './server',
    from: './src',
    except: shared.map((p) => `./${path.posix.relative('src', p)}`),
    message: 'The services read their own input; from the app they take only the shared wire tables.',
  },
];
/** The services' benchmark posts, besides, the consignment body of the app's test fixtures. */
const BENCH_SHARED = [...SHARED_WITH_SERVICES, 'src/test/fixtures.ts'];

/** Test files and test kits; everything else under src/ is the app. */
const TESTS = ['src/test/**', '**/*.test.*'];
const APP = ['index.ts', 'src/**/*.{ts,tsx}'];

/** The text catalogue, and the one text kept apart from it: the legal text of the agreement page. */
const TEXT_HOMES = ['src/texts/**', 'src/pages/account/agreementText.ts'];

/** The one module that talks HTTP. */
const PIPELINE = 'src/store/fetchApi.ts';

/** The one module that owns the stored user (USER_INFO): its key, its reads, writes and removals. */
const SESSION = 'src/store/session.ts';

// Hermes has neither of these: deadlines are built from AbortController and a timer.
const HERMES_MISSING = ['timeout', 'any'].map((property) => ({
  object: 'AbortSignal',
  property,
  message: 'Not available on Hermes; use AbortController and a timer.',
}));

const FETCH_MESSAGE = `Requests go through the pipeline (${PIPELINE}): dispatch callApi from src/api/requests.ts.`;
const FETCH_PROPERTIES = ['globalThis', 'window', 'global', 'self'].map((object) => ({
  object,
  property: 'fetch',
  message: FETCH_MESSAGE,
}));

// The name in any form: a property or a binding (StorageKeys.USER_INFO, { USER_INFO }), or a text
// that holds it ('USER_INFO', `${prefix}USER_INFO`).
const USER_INFO_SYNTAX = [
  "Identifier[name='USER_INFO']",
  'Literal[value=/USER_INFO/]',
  'TemplateElement[value.raw=/USER_INFO/]',
].map((selector) => ({
  selector,
  message: `The stored user is read and written only by the session module (${SESSION}): use Session.`,
}));

/**
 * The platform's stores are reached only through utils/Storage.ts (its queue, its secure keys); the
 * secure store through utils/secureStore(.web).ts, which only Storage.ts imports.
 */
const STORAGE = 'src/utils/Storage.ts';
const STORAGE_MESSAGE = `Values are kept through ${STORAGE}; the stored user through the session module (${SESSION}).`;
const PLATFORM_STORES = ['expo-secure-store', '@react-native-async-storage/async-storage'].map((name) => ({
  name,
  message: STORAGE_MESSAGE,
}));
const SECURE_STORE_MODULE = [{ group: ['**/secureStore', './secureStore'], message: STORAGE_MESSAGE }];

/**
 * Sizes: today's largest file and function stand just under these bounds, so growth fails lint.
 * The app and the services: 400 lines (ConsignorList.tsx), 220 lines (registerUserService).
 * Tests, test kits and tooling: 782 lines (HardeningKit.tsx); their longest function keeps under 320.
 */
const SIZES = {
  production: { file: 400, fn: 225 },
  other: { file: 810, fn: 320 },
};
const sizeRules = ({ file, fn }) => ({
  'max-lines': ['error', { max: file }],
  'max-lines-per-function': ['error', { max: fn }],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.data/*',
      'e2e/artifacts/*',
      'bench/results/*',
      'bench/floor/*',
      '**/dist/**',
      '**/.build/**',
      'src/assets/**/*.json',
    ],
  },
  {
    // Node scripts: the services, the browser suite, benchmarks and build scripts.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', process: 'readonly', Buffer: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Diagnostics go through src/utils/Log.ts only.
      'no-console': 'error',
      'no-restricted-properties': ['error', ...HERMES_MISSING],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web's start requires its packages one task at a time: Metro evaluates a module at its first
    // require, which an import would do at once, in the task of the script.
    files: ['src/app/startApp.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/utils/Log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Sizes of everything else: tests, test kits and tooling.
    rules: sizeRules(SIZES.other),
  },
  {
    // The app itself: its layers, one HTTP pipeline, one owner of the stored user (the session), bounded sizes.
    files: [...APP, 'server/**/*.ts'],
    ignores: [...TESTS, 'server/test/**'],
    rules: sizeRules(SIZES.production),
  },
  {
    files: APP,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
      'no-restricted-properties': ['error', ...HERMES_MISSING, ...FETCH_PROPERTIES],
      'no-restricted-syntax': ['error', ...USER_INFO_SYNTAX],
      'no-restricted-imports': ['error', { paths: PLATFORM_STORES, patterns: SECURE_STORE_MODULE }],
    },
  },
  {
    // A Chinese text of the app is read from the catalogue; a literal elsewhere fails.
    files: APP,
    ignores: [...TESTS, ...TEXT_HOMES],
    plugins: { app: { rules: { 'fixed-text-in-catalogue': fixedTexts } } },
    rules: { 'app/fixed-text-in-catalogue': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: serviceZones(SHARED_WITH_SERVICES) },
      ],
    },
  },
  {
    files: ['server/bench/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serviceZones(BENCH_SHARED) }],
    },
  },
  ...[...new Set(ALLOWED.map((a) => a.file))].map((file) => ({
    files: [file],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: layerZones(ALLOWED.filter((a) => a.file === file)) },
      ],
    },
  })),
  {
    files: [PIPELINE],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': ['error', ...HERMES_MISSING],
    },
  },
  {
    files: [SESSION],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [STORAGE, 'src/utils/secureStore.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
