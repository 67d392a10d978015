// Expo's flat config, Prettier's formatting rules switched off, and the team's own few rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// Layers import one way: screens → components → state → services. A screen folder uses only its own files
// and the layers below; widgets two screens share live in components. Tests may compose any of them.
const layer = (files, forbidden, message) => ({
  files,
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((group) => ({ group: typeof group === 'string' ? [group] : group, message })),
      },
    ],
  },
});
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layers = [
  layer(
    ['src/services/**/*.{ts,tsx}'],
    ['@/components/**', '@/screens/**', '@/state', '@/state/**', '@/app/**'],
    'Services hand back outcomes; the callers above them show them.',
  ),
  layer(
    ['src/state/**/*.{ts,tsx}'],
    ['@/components/**', '@/screens/**', '@/app/**'],
    'The state layer knows nothing of what draws it.',
  ),
  layer(
    ['src/components/**/*.{ts,tsx}'],
    ['@/screens/**'],
    'Shared widgets do not reach into screens: move what they need here.',
  ),
  ...screenFolders.map((name) =>
    layer(
      [`src/screens/${name}/**/*.{ts,tsx}`],
      [['@/screens/**', `!@/screens/${name}`, `!@/screens/${name}/**`]],
      'A screen does not import another screen: move what both need to components.',
    ),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      '.tmp/**',
      'server/data/**',
      'bench/tmp/**',
      '.tmp/**',
      'test-results/**',
      '.tmp/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
      'jest/**/*.js',
    ],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', Buffer: 'readonly' },
    },
    // Node code outside the app: its environment is read at run time, and Playwright fixtures call `use`.
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  ...layers,
  {
    files: ['jest.setup.ts', 'jest/**/*.{js,ts}', '**/__tests__/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
