import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './tools/lint/layers.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.cache', '.bench', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/imports': 'error',
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'Name what a module exports; no `export *`.' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // `typeof import('…')` stays allowed: vitest's module mocks are typed that way.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // Activities are plain records of fields with no methods: a spread copies all of them.
      '@typescript-eslint/no-misused-spread': [
        'error',
        {
          allow: [
            {
              from: 'file',
              name: ['Activity', 'DashboardActivity', 'PhotoGalleryActivity', 'AboutActivity'],
              path: 'src/app/config/model.ts',
            },
          ],
        },
      ],
      // Numbers and booleans read plainly in messages and paths.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // An async function that awaits nothing still turns its throws into rejections, which is what
      // implementations of promise-returning interfaces (stores, fakes, plug-ins) rely on.
      '@typescript-eslint/require-await': 'off',
      // `() => set(x)` in handlers and callbacks returns nothing anyone reads.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    // Channels are called only through the typed clients of their contracts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/channels/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'Name what a module exports; no `export *`.' },
        {
          selector: "CallExpression[callee.property.name='invokeMethod']",
          message: 'Call a channel through clientOf(contract), not invokeMethod.',
        },
      ],
    },
  },
  {
    // Browser tests take `test`, `expect` and Playwright's types from the shared fixtures, so that
    // every test gets the app's fixtures and set-up.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Import test, expect and Playwright's types from './fixtures'." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
