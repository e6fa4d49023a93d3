import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'import-x/no-cycle': [
        'error',
        // Lazy page chunks are loaded by dynamic import and do not form a load-time cycle.
        { maxDepth: 8, ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './devserver',
              message: 'The app never bundles the stand-ins.',
            },
            { target: './src', from: './e2e' },
            {
              target: [
                './src/ui',
                './src/api',
                './src/channel',
                './src/core',
                './src/http',
                './src/models',
                './src/utils',
                './src/config',
              ],
              from: './src/pages',
              message: 'Pages reach each other by route name; shared code never imports a page.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app shell is the composition root: no import circle may run through it, not even
    // one closed by a lazy page chunk (a page that imports the route table).
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-cycle': [
        'error',
        { maxDepth: Infinity, ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
    },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
