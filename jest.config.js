const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** Unit and component tests of the app (the demo server has its own, run by node's test runner). */
module.exports = {
  preset: 'jest-expo',
  // The preset's own transform, with screens loaded on first use required at once (no dynamic import in Jest).
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(), plugins: [require.resolve('./src/test/importNow')] }],
  },
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/test/platformMocks.ts'],
  // The fonts the bundler makes (scripts/fonts.js) are not there before a first build.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '/assets/generated/': '<rootDir>/src/test/generatedAsset.js' },
  // Screen tests render whole navigators; a loaded machine must not turn slow into failed.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
};
