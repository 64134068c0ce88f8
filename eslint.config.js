import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The floors of src/, lowest first: each imports only from those before it. Features above
// another feature reach it only through that folder's index.ts; app/ reaches no feature at all
// (the features fill the registration slots in core/slots/).
const floors = ['core', 'data', 'common', 'hours', 'calendar', 'planning', 'backup', 'app'];
const features = ['hours', 'calendar', 'planning', 'backup'];

function floorZones() {
  const zones = [];
  floors.forEach((floor, index) => {
    const above = floors.slice(index + 1);
    const target = `./src/${floor}`;
    for (const higher of above) {
      const reason = `${floor}/ sits below ${higher}/: move what both need down a floor, or hand it over through a slot`;
      zones.push({ target, from: `./src/${higher}`, message: reason });
    }
    if (features.includes(floor)) {
      for (const lower of features.slice(0, features.indexOf(floor))) {
        zones.push({
          target,
          from: `./src/${lower}`,
          except: ['./index.ts'],
          message: `use ${lower}/ through its index.ts`,
        });
      }
    }
    zones.push({ target, from: './src/testing', message: 'test helpers are for tests only' });
  });
  zones.push({
    target: './server',
    from: './src',
    message: 'the server imports nothing from the app',
  });
  return zones;
}

// Tests and their helpers sit above every floor: they assemble what they exercise.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/testing.{ts,tsx}',
  '**/testing/**',
  'src/test-setup.ts',
  'e2e/**',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // The database answers asynchronously everywhere: a promise left unhandled fails silently.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: floorZones() }],
    },
  },
);
