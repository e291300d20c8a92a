/** @type {import('jest').Config} */
const common = {
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  cacheDirectory: '<rootDir>/.jest-cache',
  clearMocks: true,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|redux|redux-thunk))',
  ],
};

// Both projects spread common first, so a key written after it replaces the shared one whole. That
// is why the ios ignore list spreads the common patterns again before adding its own: a bare list
// would let tests under e2e/ and bench/ into the run. A file such as Foo.android.test.tsx is
// dropped by ios and matched by android.
module.exports = {
  testTimeout: 15000,
  projects: [
    // the default preset runs as iOS; *.android.test.tsx files run only in the android project
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.android.test.[jt]s?(x)'],
    },
  ],
};
