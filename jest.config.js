/** Two projects: the app under the Expo preset, and the local services and scripts under plain Node. */
module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/test/propertySetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts', '<rootDir>/src/test/collectAtFileEnd.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|react-redux)',
      ],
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
