/** @type {import('jest').Config} */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// The push binding ships its modules untranspiled, like the packages jest-expo already lets through.
const [first, ...rest] = require('jest-expo/jest-preset').transformIgnorePatterns;
const expoTransformIgnorePatterns = [first.replace('(?!(', '(?!(jpush-react-native|'), ...rest];

module.exports = {
  // A cold transform cache makes the first screen test slow.
  testTimeout: 60000,
  // Workers exit within a millisecond of being told to, but `npm test` runs Jest at a low
  // priority beside the browser tests, and a worker can wait longer than the default half second
  // for the CPU to read that message; Jest then kills it and warns of a leak that is not there.
  workerGracefulExitTimeout: 5000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/local-api/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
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
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test-support/jest-after-file.ts',
        '<rootDir>/test-support/jest-after-env.ts',
      ],
      transformIgnorePatterns: expoTransformIgnorePatterns,
      moduleNameMapper,
    },
    {
      // The phone's own platform files (`.native.ts`), resolved as an Android build resolves them.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test-support/jest-after-file.ts',
        '<rootDir>/test-support/jest-after-env.ts',
      ],
      transformIgnorePatterns: expoTransformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
