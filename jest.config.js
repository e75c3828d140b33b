const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // The picture scripts are plain ES modules (scripts/assets/*.mjs) that the devserver reuses:
  // compile them like every other source file.
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
};
