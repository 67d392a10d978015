// Expo's flat config, Prettier's formatting rules switched off, and the team's own few rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const path = require('node:path');

// Layers import one way: app → screens → components → navigation / state → i18n / appearance → services. A
// screen folder uses only its own files and the layers below; widgets two screens share live in components.
// The rule resolves what an import names, so `../state` and `@/state` are the same import. Tests and the test
// support in src/testing may compose any of them.
const SRC = path.join(__dirname, 'src');
const mayImport = {
  app: ['screens', 'components', 'navigation', 'state', 'i18n', 'appearance', 'services'],
  screens: ['components', 'navigation', 'state', 'i18n', 'appearance', 'services'],
  components: ['navigation', 'state', 'i18n', 'appearance', 'services'],
  navigation: [],
  state: ['i18n', 'services'],
  i18n: ['services'],
  appearance: ['services'],
  services: [],
};
const refusals = {
  app: 'The app shell is the top layer.',
  screens: 'A screen imports components and the layers below them, never the app shell.',
  components: 'Shared widgets do not reach into screens or the app shell: move what they need here.',
  navigation: 'Route lists and navigation helpers import no screen, widget or state.',
  state: 'The state layer knows nothing of what draws it.',
  i18n: 'Captions and resolution sit below the state.',
  appearance: 'The theme sits below the state.',
  services: 'Services hand back outcomes; the callers above them show them.',
};

/** `{ layer, folder }` of a file under src (folder: the screen's own folder), or null outside the layers. */
function placeOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [layer, folder] = relative.split(path.sep);
  const inside = relative
    .split(path.sep)
    .join('/')
    .replace(/\.[jt]sx?$/, '')
    .replace(/\/index$/, '');
  return layer in mayImport || layer === 'testing' ? { layer, folder, inside } : null;
}

// Screens and widgets fetch through the named operations of src/state; of the request module they may read
// only the record shapes.
const fetchesThroughState = ['screens', 'components'];
const apiModule = /^services\/api(\/|$)/;

function refusal(from, to) {
  if (to.layer === 'testing') return 'Test support is for tests only.';
  if (
    fetchesThroughState.includes(from.layer) &&
    apiModule.test(to.inside) &&
    to.inside !== 'services/api/types'
  )
    return 'Screens and widgets fetch through a named operation of src/state, never the request module.';
  if (from.layer === to.layer) {
    if (from.layer === 'screens' && from.folder !== to.folder)
      return 'A screen does not import another screen: move what both need to components.';
    return null;
  }
  return mayImport[from.layer].includes(to.layer) ? null : refusals[from.layer];
}

const layersPlugin = {
  rules: {
    'one-way': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = placeOf(context.filename);
        if (!from) return {};
        const check = (node, specifier) => {
          if (typeof specifier !== 'string') return;
          let target;
          if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
          else if (specifier.startsWith('.'))
            target = path.resolve(path.dirname(context.filename), specifier);
          else return;
          const to = placeOf(target);
          if (!to) return;
          const message = refusal(from, to);
          if (message) context.report({ node, message: `'${specifier}': ${message}` });
        };
        const fromSource = (node) => node.source && check(node.source, node.source.value);
        return {
          ImportDeclaration: fromSource,
          ExportNamedDeclaration: fromSource,
          ExportAllDeclaration: fromSource,
          ImportExpression: (node) => check(node.source, node.source.value),
          TSImportType: (node) => check(node, node.argument?.literal?.value ?? node.argument?.value),
          CallExpression: (node) => {
            if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0])
              check(node.arguments[0], node.arguments[0].value);
          },
        };
      },
    },
  },
};
const layers = {
  files: ['src/**/*.{ts,tsx,js}'],
  ignores: ['**/__tests__/**', 'src/testing/**'],
  plugins: { layers: layersPlugin },
  rules: { 'layers/one-way': 'error' },
};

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
      'test-results/**',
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
  layers,
  {
    files: ['jest.setup.ts', 'jest/**/*.{js,ts}', '**/__tests__/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
