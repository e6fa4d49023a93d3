import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Nothing under src/ imports the stand-in servers or the end-to-end tests. */
const outsideZones = [
  { target: './src', from: './devserver', message: 'The app never bundles the stand-ins.' },
  { target: './src', from: './e2e' },
];

/**
 * The floors of src/, top to bottom. A file imports from its own floor and
 * the floors below; what a lower floor needs from above reaches it through
 * a port that the composition root fills at start-up.
 */
const floors = [
  ['pages'],
  ['ui'],
  ['app'],
  ['utils'],
  ['api', 'tracking'],
  ['http'],
  ['channel'],
  ['config'],
  ['core'],
  ['models'],
];

const floorZones = floors.flatMap((floor, i) => {
  const above = floors.slice(0, i).flat();
  if (above.length === 0) return [];
  return floor.map((folder) => ({
    target: `./src/${folder}`,
    from: [...above.map((f) => `./src/${f}`), './src/main.tsx'],
    message: `src/${folder}/ sits below ${above.map((f) => `src/${f}/`).join(', ')}: what it needs from there comes through a port filled at start-up.`,
  }));
});

/**
 * The composition root: start-up, the route table and the wiring that fills
 * the ports. It sees every floor, so that no floor needs to see it.
 */
const compositionRoot = [
  'src/main.tsx',
  'src/app/routes.tsx',
  'src/app/firstScreen.ts',
  'src/app/MyApp.tsx',
  'src/app/wiring.ts',
  'src/app/wireFloors.ts',
  'src/app/devHandle.ts',
];

/** Tests and their helpers may reach any floor to set a scene up. */
const testCode = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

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
      // No import circle anywhere: not through a lazy chunk, not through a type.
      'import-x/no-cycle': [
        'error',
        {
          maxDepth: Infinity,
          ignoreExternal: true,
          allowUnsafeDynamicCyclicDependency: false,
          includeTypes: true,
        },
      ],
      'import-x/no-restricted-paths': ['error', { zones: outsideZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Each floor imports only from its own floor and the floors below it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...compositionRoot, ...testCode],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...outsideZones, ...floorZones] }],
    },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
