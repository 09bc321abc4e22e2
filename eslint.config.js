const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      // Hermes has neither of these: deadlines are built from AbortController and a timer.
      'no-restricted-properties': [
        'error',
        {
          object: 'AbortSignal',
          property: 'timeout',
          message: 'Not available on Hermes; use AbortController and a timer.',
        },
        {
          object: 'AbortSignal',
          property: 'any',
          message: 'Not available on Hermes; use AbortController and a timer.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/utils/Log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
