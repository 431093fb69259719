module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist-android/', '/dist-web[^/]*/'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // a hang guard, not a speed goal: a cold transform cache makes a suite's first render slow
  testTimeout: 30_000,
};
