import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserGlobals = ['window', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'document'].map(
  (name) => ({ name, message: 'Reach the phone through src/platform/.' }),
);
const envAccess = [
  {
    selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
    message: 'Build settings are read in src/config.ts only.',
  },
];

const PLUGINS = ['@capacitor/*', '@capacitor-community/*', '@capgo/*'];
// tagPicture/ is the image viewer that the estimate and the stock details share.
const SCREENS = ['counter', 'reports', 'setup'];
// From the top: the app root, the screens, the shell, the server clients, the kit, the phone, helpers.
const LAYERS = [
  { folder: 'app', above: [] },
  // Screens never reach into one another: what two of them share lives below them.
  ...SCREENS.map((folder) => ({ folder, above: ['app', ...SCREENS.filter((other) => other !== folder)] })),
  { folder: 'tagPicture', above: ['app', ...SCREENS] },
  { folder: 'shell', above: ['app', ...SCREENS, 'tagPicture'] },
  { folder: 'clients', above: ['app', ...SCREENS, 'tagPicture', 'shell', 'kit'] },
  { folder: 'kit', above: ['app', ...SCREENS, 'tagPicture', 'shell', 'clients'] },
  // The build's settings: start-up hands the platform what it needs of them.
  { file: 'config', above: ['app', ...SCREENS, 'tagPicture', 'shell', 'clients', 'kit'] },
  { folder: 'platform', above: ['app', ...SCREENS, 'tagPicture', 'shell', 'clients', 'kit', 'config'] },
  {
    folder: 'lib',
    above: ['app', ...SCREENS, 'tagPicture', 'shell', 'clients', 'kit', 'config', 'platform'],
  },
];
const FILE_LAYERS = new Set(LAYERS.filter((layer) => layer.file).map((layer) => layer.file));

function importRules(folder = '', above = []) {
  return [
    ...(folder === 'platform' ? [] : [{ group: PLUGINS, message: 'Plugins live in src/platform/.' }]),
    { group: ['**/index', './index', '../index'], message: 'No barrel files: import the module itself.' },
    ...above.map((upper) => ({
      group: FILE_LAYERS.has(upper)
        ? [`./${upper}`, `../${upper}`, `../../${upper}`, `../../../${upper}`]
        : [`**/${upper}/**`, `../${upper}`],
      message: `src/${folder} never imports src/${upper}, which stands above it or beside it.`,
    })),
  ];
}

// Modules that import each other in a circle, however long: found from the import that closes
// it. Only static imports and re-exports count; a dynamic import() is how a scene is loaded late.
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s[^;'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const importsOf = new Map();

function resolveModule(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const file of [base, `${base}.ts`, `${base}.tsx`]) {
    if (/\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

function staticImports(file) {
  if (!importsOf.has(file)) {
    const text = fs.readFileSync(file, 'utf8');
    const found = [];
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const target = resolveModule(file, match[1]);
      if (target) found.push(target);
    }
    importsOf.set(file, found);
  }
  return importsOf.get(file);
}

/** The modules from `start` back to `file`, or null when `start` never leads there. */
function pathBack(start, file) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const trail = queue.shift();
    for (const next of staticImports(trail[trail.length - 1])) {
      if (next === file) return trail;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...trail, next]);
      }
    }
  }
  return null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    messages: { cycle: 'Import circle: {{trail}}. Move what both need into a module below them.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = resolveModule(file, spec);
      const trail = target && pathBack(target, file);
      if (!trail) return;
      const names = [file, ...trail, file].map((f) => path.relative(process.cwd(), f));
      context.report({ node, messageId: 'cycle', data: { trail: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'The environment is read in server/env.ts only.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, vantrel: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'vantrel/no-import-cycle': 'error',
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', ...envAccess],
      'no-restricted-imports': ['error', { patterns: importRules('') }],
    },
  },
  {
    // The platform layer and start-up are where the browser and the plugins are met.
    files: ['src/platform/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-globals': 'off' },
  },
  { files: ['src/main.tsx'], rules: { 'no-restricted-imports': 'off' } },
  // Layers point down only: each folder may import the folders below it, never one above.
  ...LAYERS.map(({ folder, file, above }) => ({
    files: [file ? `src/${file}.ts` : `src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: importRules(folder ?? file, above) }] },
  })),
  { files: ['src/platform/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  // Tests drive the DOM they render into.
  { files: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-globals': 'off' } },
  { files: ['src/config.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['server/env.ts', 'scripts/**', 'playwright.config.ts', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
