import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import ts from 'typescript';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const _sandbox = { regex: '(^|/)sandbox/', message: 'The app never imports the sandbox.' };
// The app's tag parses a document when it is first used, not when its module is evaluated.
const _eagerGql = {
  name: '@apollo/client',
  importNames: ['gql'],
  message: "Tag documents with the app's own gql (src/interactors/graphql/gql.ts).",
};

const _root = dirname(fileURLToPath(import.meta.url));

/**
 * The layer table of docs/architecture.md ("Layers and what each may import"): each layer, a folder
 * under src/, and the layers it may import besides itself. `types` are layers it may name by type
 * only. Three files are layers of their own, so that a layer may take them without their folder.
 */
const _layers = {
  entry: { may: ['*'] },
  di: { may: ['interactors', 'routing', 'platform', 'models', 'domain', 'core', 'utils', 'i18n'] },
  ui: {
    may: ['di', 'routing', 'interactors', 'forms', 'platform', 'models', 'domain', 'core', 'utils', 'i18n'],
  },
  routing: { may: ['ui', 'di', 'models', 'domain', 'core', 'utils', 'i18n'] },
  forms: { may: ['interactors', 'platform', 'models', 'domain', 'core', 'utils', 'i18n'] },
  interactors: {
    may: ['routing', 'di/container', 'i18n/index', 'platform', 'models', 'domain', 'core', 'utils'],
  },
  sw: { may: ['interactors', 'utils'] },
  models: { may: ['domain', 'platform/remote_config', 'core', 'utils', 'i18n'] },
  domain: { may: ['models', 'platform/remote_config', 'core', 'utils', 'i18n'] },
  platform: { may: ['utils'] },
  core: { may: ['utils', 'i18n'], types: ['models'] },
  utils: { may: ['core', 'i18n'] },
  i18n: { may: ['core', 'utils'] },
};
const _singleFileLayers = {
  'di/container.ts': 'di/container',
  'platform/remote_config.ts': 'platform/remote_config',
  'i18n/index.ts': 'i18n/index',
};

/** The layer of a file: its folder under src/ (a file right in src/ is start-up); none outside src/. */
function _layerOf(file) {
  const path = relative(_root, file).split(sep).join('/');
  if (!path.startsWith('src/')) return undefined;
  const inSrc = path.slice('src/'.length);
  if (_singleFileLayers[inSrc]) return _singleFileLayers[inSrc];
  const slash = inSrc.indexOf('/');
  return slash < 0 ? 'entry' : inSrc.slice(0, slash);
}

const _top = (layer) => layer.split('/')[0];
/** Whether `allowed` (a layer or a single-file layer) covers `layer`. */
const _covers = (allowed, layer) => allowed === '*' || allowed === layer || layer.startsWith(`${allowed}/`);

/** The file a relative import resolves to, as TypeScript resolves it; undefined when none does. */
function _resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}.d.ts`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

/** The modules an import-like node names, and whether it names types only (erased when built). */
function _importOf(node) {
  const specifier = node.source?.value;
  if (typeof specifier !== 'string') return undefined;
  const kind = node.importKind ?? node.exportKind;
  const specifiers = node.specifiers ?? [];
  const typeOnly =
    kind === 'type' ||
    (specifiers.length > 0 && specifiers.every((s) => (s.importKind ?? s.exportKind) === 'type'));
  return { specifier, typeOnly };
}

/** Whether an import or export declaration of TypeScript's tree names types only. */
function _namesTypesOnly(node) {
  const clause = ts.isImportDeclaration(node) ? node.importClause : node;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (ts.isImportDeclaration(node) && clause.name) return false;
  const named = ts.isImportDeclaration(node) ? clause.namedBindings : node.exportClause;
  const elements = named && (ts.isNamedImports(named) || ts.isNamedExports(named)) ? named.elements : [];
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

const _importsCache = new Map();

/**
 * The specifiers a module loads when it runs (type-only imports and exports left out); read again when
 * the file has changed, so that an editor's long-lived lint sees edits.
 */
function _runtimeImports(file) {
  const { mtimeMs } = statSync(file);
  const known = _importsCache.get(file);
  if (known?.mtimeMs === mtimeMs) return known.imports;
  const imports = _readRuntimeImports(file);
  _importsCache.set(file, { mtimeMs, imports });
  return imports;
}

function _readRuntimeImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const spec = node.moduleSpecifier;
      if (spec && ts.isStringLiteral(spec) && !_namesTypesOnly(node)) found.push(spec.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const _reactPackage = /^react(-dom)?(\/.*)?$/;
/**
 * How running a module loads React, as the chain of modules down to it (`undefined` when it does not):
 * it is a `.tsx` module, or it imports React or such a module, at any depth. The routing layer is not
 * followed: the router draws the screens, and the layers that navigate take it as it is (the layer
 * table says who may).
 */
function _reactChain(file, seen) {
  if (file.endsWith('.tsx')) return [file];
  if (!/\.(ts|js|mjs)$/.test(file) || file.endsWith('.d.ts')) return undefined;
  if (seen.has(file)) return seen.get(file);
  seen.set(file, undefined); // an import cycle adds nothing
  let chain;
  for (const specifier of _runtimeImports(file)) {
    const below = _reactChainOfImport(file, specifier, seen);
    if (below) {
      chain = [file, ...below];
      break;
    }
  }
  seen.set(file, chain);
  return chain;
}

/** `_reactChain` of what an import names; `seen` holds the answers of one linted module's walk. */
function _reactChainOfImport(fromFile, specifier, seen) {
  if (_reactPackage.test(specifier)) return [specifier];
  const target = _resolve(fromFile, specifier);
  return target && _layerOf(target) !== 'routing' ? _reactChain(target, seen) : undefined;
}

/**
 * Runs `check(at, found)` on every import, re-export, dynamic import and import type of a module, with
 * the node of its specifier.
 */
function _onImports(check) {
  const onNode = (node) => {
    const found = _importOf(node);
    if (found) check(node.source, found);
  };
  return {
    ImportDeclaration: onNode,
    ExportNamedDeclaration: onNode,
    ExportAllDeclaration: onNode,
    ImportExpression: (node) => {
      if (typeof node.source.value === 'string') {
        check(node.source, { specifier: node.source.value, typeOnly: false });
      }
    },
    TSImportType: (node) => {
      const literal = node.argument?.literal;
      if (typeof literal?.value === 'string') check(literal, { specifier: literal.value, typeOnly: true });
    },
  };
}

// Each import, resolved to its file, against the layer table.
const _layerRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      layer:
        'The {{from}} layer may not import the {{to}} layer ("{{specifier}}"): see the layer table in docs/architecture.md.',
      types: 'The {{from}} layer may name the {{to}} layer by type only ("{{specifier}}").',
      unknown: 'src/{{from}}/ has no row in the layer table of docs/architecture.md.',
    },
  },
  create(context) {
    const from = _layerOf(context.filename);
    if (!from) return {};
    const rights = _layers[_top(from)];
    if (!rights) {
      return { Program: (node) => context.report({ node, messageId: 'unknown', data: { from } }) };
    }
    return _onImports((at, { specifier, typeOnly }) => {
      const target = _resolve(context.filename, specifier);
      const to = target && _layerOf(target);
      if (!to || _top(to) === _top(from) || rights.may.some((allowed) => _covers(allowed, to))) return;
      const byType = (rights.types ?? []).some((allowed) => _covers(allowed, to));
      if (byType && typeOnly) return;
      context.report({
        node: at,
        messageId: byType ? 'types' : 'layer',
        data: { from, to, specifier },
      });
    });
  },
};

// A React-free module loads no React: not React itself, no `.tsx` module and no module that loads
// React, relative imports included. An import pattern cannot see that, so this rule reads the files.
const _noReactModules = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { types: { type: 'boolean' } }, additionalProperties: false }],
    messages: {
      react: '{{what}} knows no React: "{{specifier}}" loads it ({{through}}).',
      types: '{{what}} knows no React, not even its types ("{{specifier}}").',
    },
  },
  create(context) {
    const file = context.filename;
    const refuseTypes = context.options[0]?.types === true;
    const what = file.includes('/src/di/')
      ? 'The container'
      : file.endsWith('_wm.ts')
        ? 'A widget model'
        : 'This module';
    const seen = new Map();
    return _onImports((at, { specifier, typeOnly }) => {
      if (typeOnly && refuseTypes && _reactPackage.test(specifier)) {
        context.report({ node: at, messageId: 'types', data: { what, specifier } });
        return;
      }
      const chain = typeOnly ? undefined : _reactChainOfImport(file, specifier, seen);
      if (!chain) return;
      const through = chain.map((step) => (step.startsWith('/') ? relative(_root, step) : step)).join(' → ');
      context.report({ node: at, messageId: 'react', data: { what, specifier, through } });
    });
  },
};
const _local = { rules: { layers: _layerRule, 'no-react-modules': _noReactModules } };
const _notApp = ['**/*.test.{ts,tsx}', 'src/test_setup/**'];

function layerRules() {
  const rule = (files, patterns) => ({
    files,
    ignores: _notApp,
    rules: { 'no-restricted-imports': ['error', { patterns, paths: [_eagerGql] }] },
  });
  return [
    rule(['src/**/*.{ts,tsx}'], [_sandbox]),
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: _notApp,
      plugins: { local: _local },
      rules: { 'local/layers': 'error' },
    },
    {
      files: [
        'src/{core,utils,i18n,models,domain,platform,interactors,forms,sw,di}/**/*.ts',
        'src/ui/**/*_wm.ts',
      ],
      // The kit's and the texts' hooks for screens.
      ignores: [..._notApp, 'src/core/wm/react.ts', 'src/core/wm/hooks.ts', 'src/i18n/use_locale.ts'],
      plugins: { local: _local },
      rules: { 'local/no-react-modules': 'error' },
    },
    {
      files: ['src/{interactors,platform}/**/*.{ts,tsx}', 'src/di/**/*.ts', 'src/ui/**/*_wm.ts'],
      ignores: _notApp,
      plugins: { local: _local },
      rules: { 'local/no-react-modules': ['error', { types: true }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The app logs through its logger only, which masks secrets.
      'no-console': 'error',
    },
  },
  // The layers: ui → interactors → models/domain, never back; platform adapters know no UI; the app
  // never reaches into the sandbox (it is a development tool, not part of the bundle).
  ...layerRules(),
  {
    files: [
      'src/utils/logger.ts',
      'sandbox/**',
      'scripts/**',
      '.ci/**',
      'e2e/**',
      'bench/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-console': 'off' },
  },
);
