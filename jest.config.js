/**
 * Three projects: the app under the Expo preset (as on iOS); the screens and the shell again as on
 * Android, where the back key, the native toast, the header sizes and the secure store take their
 * other branches; and the local services and scripts under plain Node.
 */
const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/test/propertySetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts', '<rootDir>/src/test/collectAtFileEnd.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|react-redux)',
  ],
};

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // How long a worker may take to exit once the run asks it to, before Jest kills it and reports it
  // as "failed to exit gracefully". The workers reach their exit within milliseconds, holding nothing
  // but their channel to Jest; what takes time is the system tearing down a process of up to a
  // gigabyte (a worker that ran the screen properties) while a dozen others end at the same moment:
  // 150-700 ms on a loaded machine, against Jest's default of 500. A handle left open would keep a
  // worker alive for good, so this still catches one.
  workerGracefulExitTimeout: 3000,
  projects: [
    { displayName: 'app', preset: 'jest-expo', ...app },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...app,
      testMatch: ['<rootDir>/src/{app,navigation,pages,components/overlay}/**/*.test.{ts,tsx}'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/src/test/propertySetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/collectAtFileEnd.js'],
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
