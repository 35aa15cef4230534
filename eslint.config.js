/**
 * Extends Expo's flat configuration with one import rule for app code: no Node modules and no test
 * fixtures, except in tests and testing/ folders. An entry holding just `ignores` excludes files
 * from linting altogether; beside `files`, it narrows that entry alone.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'data/*',
      'test-results/*',
      'playwright-report/*',
      'app/**/*.generated.ts',
    ],
  },
  {
    // Node-only code (Node's modules, the fixtures under testing/) never reaches the app's bundle.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'The app runs on phones and in browsers, not in Node.' },
            { group: ['**/testing/*'], message: 'Fixtures under testing/ are for tests and benches only.' },
          ],
        },
      ],
    },
  },
]);
