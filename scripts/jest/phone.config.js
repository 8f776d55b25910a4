// The phone build's config checks: they prebuild into temporary folders, so they run from
// scripts/phone-check.sh rather than with the unit tests.
const base = require('../../jest.config.js');

const node = base.projects.find((p) => p.displayName === 'node');

module.exports = {
  rootDir: '../..',
  testTimeout: 120000,
  displayName: 'phone-config',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/phone-config.check.ts'],
  transform: node.transform,
  transformIgnorePatterns: node.transformIgnorePatterns,
};
