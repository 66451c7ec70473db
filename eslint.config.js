import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
