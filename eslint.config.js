/*
 * Lints the whole repository with the recommended JavaScript and TypeScript rules, then holds the
 * app's source to its layers. Imports are resolved through tsconfig.json, so an aliased path is
 * judged by the file it leads to. Inside app/src, core sits at the bottom, domain may use core,
 * data may use both, and presentation is kept from data and from most of config. Import cycles
 * there are errors too.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Relative to the directory ESLint is started from, so the layer zones match only when it runs
 * from the repository root.
 */
const src = './app/src';

/**
 * Order matters: where several blocks match a file, the later one wins. The last block therefore
 * has to stay last: a test in app/src/domain may import from data, while an ordinary file beside
 * it gets an error. That block lifts the layer zones alone, so tests in app/src still answer for
 * cycles and parent-relative imports. The first block holds nothing but ignores, which makes it
 * apply to the whole run; with another key beside it, it would limit only that block.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: {
        console: 'readonly',
        process: 'readonly',
        window: 'readonly',
        document: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        navigator: 'readonly',
        self: 'readonly',
        performance: 'readonly',
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-undef': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', './../*'], message: 'Import through the @/ alias.' }] },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `${src}/domain`,
              from: [`${src}/data`, `${src}/presentation`, `${src}/config`],
              message: 'The domain layer depends on core only.',
            },
            {
              target: `${src}/core`,
              from: [`${src}/data`, `${src}/presentation`, `${src}/config`, `${src}/domain`],
              message: 'core depends on nothing of ours.',
            },
            {
              target: `${src}/data`,
              from: [`${src}/presentation`, `${src}/config`],
              message: 'The data layer depends on domain and core only.',
            },
            {
              target: `${src}/presentation`,
              from: [`${src}/data`],
              message: 'Screens reach data only through use cases and the locator.',
            },
            {
              target: `${src}/presentation`,
              from: `${src}/config`,
              // The theme and the update prompt belong to the app's root; the state holders know
              // of the one way a session ends only by its type.
              except: [
                './di/ServiceLocator.ts',
                './di/tokens.ts',
                './navigation',
                './theme',
                './pwa',
                './session/SessionEnd.ts',
              ],
              message:
                'Screens take what they need from the locator and navigation; the rest of config is wiring.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The two rules of hooks. The plugin's React Compiler rules stay off: the app is not built
    // with the compiler, and they refuse the latest-value ref its event handlers rely on.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // A missing dependency is a stale value on screen, not a matter of style.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'server/**'],
    rules: {
      'import-x/no-restricted-paths': 'off',
    },
  },
);
