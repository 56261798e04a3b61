// Lint with the layer rules of the app: a module imports only from its own layer or below.
//   main → pages → widgets, im_components → app → api → common → platform → models, config
// api/ stands on common/'s Http, so common/ calls no server path: what asks the server for the app
// as a whole (the start-up steps, the storage credentials) is app/, above api/.
// Nothing imports main; only main imports pages. Tests (beside the code and in test/) may reach
// across layers to set a page up, so the layer zones apply to the app's own modules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const layers = ['main', 'pages', 'widgets', 'im_components', 'app', 'api', 'common', 'platform', 'models'].map((l) => `./src/${l}`);
const above = (...names) => names.map((n) => `./src/${n}`);

/** Each zone: files in `target` may not import from `from`. */
const zones = [
  {
    target: './src/models',
    from: [...above('main', 'pages', 'widgets', 'im_components', 'app', 'api', 'common', 'platform')],
    message: 'models import no app layer.',
  },
  { target: './src/config.ts', from: layers, message: 'the build settings import no app layer.' },
  {
    target: './src/platform',
    from: above('main', 'pages', 'widgets', 'im_components', 'app', 'api', 'common'),
    message: 'platform layers import no app layer.',
  },
  {
    target: './src/common',
    from: above('main', 'pages', 'widgets', 'im_components', 'app', 'api'),
    message: 'common/ is what api/ stands on: it calls no server path (api/), no app-wide step (app/), no view, page or main/.',
  },
  { target: './src/api', from: above('main', 'pages', 'widgets', 'im_components', 'app'), message: 'api/ imports only what it stands on: common/ and below.' },
  { target: './src/app', from: above('main', 'pages', 'widgets', 'im_components'), message: 'app/ imports no page, widget, message view or main/.' },
  { target: ['./src/widgets', './src/im_components'], from: above('main', 'pages'), message: 'shared views import no page and no main/.' },
  { target: './src/pages', from: above('main'), message: 'pages import no main/: what they need from start-up lives below them.' },
];

/*
 * Page areas stand side by side: what two areas use lives in widgets/ (views) or common/ (logic),
 * not in one of them. An area reaches into another only for a page's own type (`import type`
 * from a `...Page` module: its params, its result), or where one area's page draws another's
 * part, listed here with the reason.
 */
const AREA_EXCEPTIONS = {
  // The home tab's throw and pick flows end in the mine area's verification prompts: the same
  // prompts the mine pages open, drawn over the home tab.
  home: ['mine/verify/ToAuthDialog', 'mine/verify/ToFaceCheck'],
};

const pagesRoot = fileURLToPath(new URL('./src/pages', import.meta.url));

const pageAreas = {
  meta: {
    type: 'problem',
    messages: {
      across:
        "pages/{{from}} imports pages/{{to}}: what two areas share lives in widgets/ (views) or common/ (logic); an area reaches another only for a page's own type (import type from a ...Page module) or as listed in AREA_EXCEPTIONS.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const inPages = path.relative(pagesRoot, file);
    if (inPages.startsWith('..')) return {};
    const area = inPages.split(path.sep)[0];
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(pagesRoot, path.resolve(path.dirname(file), source));
      if (target.startsWith('..')) return;
      const parts = target.split(path.sep);
      if (parts[0] === area) return;
      const typeOnly =
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
      if (typeOnly && /Page$/.test(parts[parts.length - 1])) return;
      const to = parts.join('/');
      if ((AREA_EXCEPTIONS[area] ?? []).includes(to)) return;
      context.report({ node: node.source, messageId: 'across', data: { from: area, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.cache/', 'android/', 'ios/', 'public/', 'assets/', '**/*.js', '**/*.mjs', '**/*.cjs', 'expo-env.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Other modules are read (for cycles) with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // A timer declared before the closure that clears it is read before it is set: it stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      // Pictures, fonts and sounds are bundled by Metro through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|JPG|gif|webp|svg|ttf|otf|mp3|mp4|wav|m4a)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // jest.mock factories and lazy test set-up load modules with require().
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures take a function named `use`; they are no React hooks.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Each page area imports no other area's parts (pageAreas above).
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { house: { rules: { 'page-areas': pageAreas } } },
    rules: { 'house/page-areas': 'error' },
  },
  {
    // The only modules that may import pages: main's screen table and route list, its tab pages,
    // and the root view.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main/**', 'src/pages/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)pages/', message: 'only main/ imports pages.' }] }],
    },
  },
);
