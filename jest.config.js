/** @type {import('jest').Config} */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A cold transform cache makes the first screen test slow.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/local-api/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '^.+\\.m?[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'metro', platform: 'node' },
          },
        ],
      },
      // fast-check 5 is ESM-only; let babel-jest turn it into CommonJS.
      transformIgnorePatterns: ['/node_modules/(?!fast-check/)'],
      setupFilesAfterEnv: ['<rootDir>/test-support/jest-after-file.ts'],
      moduleNameMapper: {
        ...moduleNameMapper,
        '^expo/virtual/env$': '<rootDir>/scripts/jest/expo-virtual-env.js',
      },
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test-support/jest-after-file.ts',
        '<rootDir>/test-support/jest-after-env.ts',
      ],
      moduleNameMapper,
    },
  ],
};
