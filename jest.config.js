const expoPreset = require('jest-expo/jest-preset');

// Expo's babel setup, plus `import()` as a require (see jest/dynamic_import.js).
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const appTransform = [
  babelJest,
  {
    ...babelOptions,
    plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic_import.js')],
  },
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // A fresh checkout transforms every module on first use; the first tests of a suite can take
  // several seconds there, far beyond jest's default 5 s.
  testTimeout: 30000,
  // The picture scripts are plain ES modules (scripts/assets/*.mjs) that the devserver reuses:
  // compile them like every other source file.
  transform: { '\\.[jt]sx?$': appTransform, '\\.mjs$': appTransform },
};
