import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const _react = { regex: '^react(-dom)?(/.*)?$', message: 'This layer knows no React.' };
const _screens = {
  regex: '(^|/)ui/|_screen(\\.tsx)?$',
  message: 'This layer never imports screens or the UI.',
};
const _interactors = { regex: '(^|/)interactors/', message: 'Models and domain never import interactors.' };
const _sandbox = { regex: '(^|/)sandbox/', message: 'The app never imports the sandbox.' };
// The app's tag parses a document when it is first used, not when its module is evaluated.
const _eagerGql = {
  name: '@apollo/client',
  importNames: ['gql'],
  message: "Tag documents with the app's own gql (src/interactors/graphql/gql.ts).",
};

/** Whether a relative import resolves, as TypeScript resolves it, to a `.tsx` module. */
function _resolvesToTsx(fromFile, specifier) {
  if (specifier.endsWith('.tsx')) return true;
  if (!specifier.startsWith('.')) return false;
  const base = resolve(dirname(fromFile), specifier);
  for (const [file, tsx] of [
    [`${base}.ts`, false],
    [`${base}.tsx`, true],
    [`${base}.d.ts`, false],
    [join(base, 'index.ts'), false],
    [join(base, 'index.tsx'), true],
  ]) {
    if (existsSync(file)) return tsx;
  }
  return false;
}

// A `.tsx` module is React code: a pattern on the import's text cannot see that, so this rule looks
// at the file the import resolves to.
const _noReactModules = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { tsx: '{{what}} knows no React: "{{specifier}}" is a .tsx module.' },
  },
  create(context) {
    const what = context.filename.includes('/src/di/') ? 'The container' : 'A widget model';
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !_resolvesToTsx(context.filename, specifier)) return;
      context.report({ node: node.source, messageId: 'tsx', data: { what, specifier } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
const _local = { rules: { 'no-react-modules': _noReactModules } };

function layerRules() {
  const rule = (files, patterns, ignores = ['**/*.test.{ts,tsx}', 'src/test_setup/**']) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns, paths: [_eagerGql] }] },
  });
  return [
    rule(['src/**/*.{ts,tsx}'], [_sandbox]),
    rule(['src/interactors/**/*.{ts,tsx}', 'src/ui/**/*_wm.ts'], [_sandbox, _react, _screens]),
    rule(['src/models/**/*.ts', 'src/domain/**/*.ts'], [_sandbox, _interactors]),
    rule(['src/platform/**/*.{ts,tsx}'], [_sandbox, _screens, _react]),
    rule(['src/di/**/*.ts'], [_sandbox, _react]),
    {
      files: ['src/ui/**/*_wm.ts', 'src/di/**/*.ts'],
      ignores: ['**/*.test.ts'],
      plugins: { local: _local },
      rules: { 'local/no-react-modules': 'error' },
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
