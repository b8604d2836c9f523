import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Folders under src/ are layers, lowest first: each may import only the ones before it. The composition
// root (src/*.ts[x]) sits on top and nothing imports it.
const LAYERS = ['core', 'model', 'platform', 'api', 'state', 'router', 'ui', 'features'];
const ROOT_FILES = ['main', 'AppRoot', 'routes', 'startUp', 'testHooks'];

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A library that one module wraps is imported by that module only.
const SQLITE_WRAPPER = 'src/platform/sqlite/sqliteLibrary.ts';
const WRAPPED = [{ name: '@sqlite.org/sqlite-wasm', message: `Only ${SQLITE_WRAPPER} imports it.` }];

function layerRule(layer, { paths = WRAPPED } = {}) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  const patterns = [
    {
      regex: `^(\\.\\./)+(${[...above, ...ROOT_FILES].join('|')})(/|$)`,
      message: `${layer}/ may import only ${LAYERS.slice(0, LAYERS.indexOf(layer)).join(', ') || 'packages'}.`,
    },
  ];
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns, paths }] },
  };
}

// Features meet only through a feature's index.ts.
function featureRules() {
  const dir = new URL('./src/features/', import.meta.url);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap(({ name }) => {
      const message = 'Another feature is reached only through its index.ts.';
      const other = `(?!${esc(name)}/)[^./][^/]*/(?!index$)`;
      const { patterns: base, paths } = layerRule('features').rules['no-restricted-imports'][1];
      return [
        {
          files: [`src/features/${name}/*.{ts,tsx}`],
          rules: {
            'no-restricted-imports': [
              'error',
              { paths, patterns: [...base, { regex: `^\\.\\./${other}`, message }] },
            ],
          },
        },
        {
          files: [`src/features/${name}/*/**/*.{ts,tsx}`],
          rules: {
            'no-restricted-imports': [
              'error',
              { paths, patterns: [...base, { regex: `^\\.\\./\\.\\./${other}`, message }] },
            ],
          },
        },
      ];
    });
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'bench-dist', 'node_modules', 'test-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // useLoad takes its deps as useEffect does; check them at each call.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS.filter((l) => l !== 'features').map((l) => layerRule(l)),
  ...featureRules(),
  { ...layerRule('platform', { paths: [] }), files: [SQLITE_WRAPPER] },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
