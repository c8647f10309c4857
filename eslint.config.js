// ESLint: typescript-eslint's recommended rules over the TypeScript and JavaScript of the project.
// Formatting is Prettier's job (npm run lint runs both), so there are no stylistic rules here.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'assets/', 'shots/', 'test-results/', 'node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __RELEASE__: 'readonly', __BUILD_V__: 'readonly' },
    },
    rules: {
      // A leading `_` marks a name left unused on purpose (a callback's unused argument).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    // Browser tests reach into the page from page.evaluate callbacks, where the test hooks the page installs
    // (window.zoberka, __bg, __probe, __said …) are untyped globals of another realm: `(window as any).x` is
    // the honest type there. Everywhere else `any` stays an error.
    files: ['tests/e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The tests of the level files' shape checks tamper with sound records field by field into every wrong
    // shape; a record in the middle of that has no type to give.
    files: ['src/core/levelfile.test.ts', 'tools/content/split.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
