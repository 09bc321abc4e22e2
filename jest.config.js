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
