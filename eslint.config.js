import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Folders under src/ are layers, lowest first: each may import only the ones before it. The composition
// root (src/*.ts[x]) sits on top and nothing imports it.
const LAYERS = ['core', 'model', 'platform', 'api', 'state', 'router', 'ui', 'features'];
const ROOT_FILES = ['main', 'AppRoot', 'routes', 'startUp', 'testHooks'];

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

// Features meet only through a feature's index.ts. A feature is a folder under src/features/ that has an
// index.ts; one may sit inside another (reader/speech inside reader), and the same rule holds between them.
const FEATURES = fileURLToPath(new URL('./src/features/', import.meta.url));
const hasIndex = (dir) => fs.existsSync(path.join(dir, 'index.ts'));

function featureOf(file) {
  for (let dir = path.dirname(file); dir.startsWith(FEATURES); dir = path.dirname(dir)) {
    if (hasIndex(dir)) return dir;
  }
  return null;
}

const featureBoundaries = {
  meta: { type: 'problem', messages: { boundary: 'Another feature is reached only through its index.ts.' } },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec.split('?')[0]);
      if (hasIndex(target) && target.startsWith(FEATURES)) return; // the folder itself: its index.ts
      const feature = featureOf(target);
      if (!feature || feature === own || target === path.join(feature, 'index')) return;
      context.report({ node: node.source, messageId: 'boundary' });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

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
  ...LAYERS.map((l) => layerRule(l)),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: { 'local/feature-boundaries': 'error' },
  },
  { ...layerRule('platform', { paths: [] }), files: [SQLITE_WRAPPER] },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
