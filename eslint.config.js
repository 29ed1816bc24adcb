import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * Matched as bare global names, so a local variable or parameter called `fetch` is not reported.
 */
const browserFacilities = [
  'window',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Device and browser facilities are reached through src/platform only.' }));

/**
 * Kept apart from the browser list because screens may use the page, while compute modules and
 * controllers may not.
 */
const pageGlobals = ['document', 'location'].map((name) => ({
  name,
  message: 'Computation is a pure function of its inputs: no page, no DOM.',
}));

/**
 * Patterns match the import path as written: `../platform/storage/web` is refused,
 * `../platform/storage` passes.
 */
const noViewImports = {
  patterns: [
    {
      group: ['preact', 'preact/*', 'uplot', 'uplot/*'],
      message: 'Computation modules stay free of views.',
    },
    { group: ['**/platform/*/web', '**/platform/*/native'], message: 'Use the facility through its index.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-build/**', 'node_modules/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render received data as text.' },
        { property: 'outerHTML', message: 'Render received data as text.' },
        { property: 'insertAdjacentHTML', message: 'Render received data as text.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserFacilities],
    },
  },
  {
    files: ['src/client/**/*.ts', 'src/platform/*/definitions.ts'],
    rules: { 'no-restricted-imports': ['error', noViewImports] },
  },
  {
    // Computation and screen controllers: pure of views, the page and the DOM, wherever they live.
    files: ['src/**/compute*.ts', 'src/**/controller.ts'],
    rules: {
      'no-restricted-imports': ['error', noViewImports],
      'no-restricted-globals': ['error', ...browserFacilities, ...pageGlobals],
    },
  },
  {
    // The demo service computes its own days and zone offsets: were it to share the app's code, a fault
    // there would be repeated in its answers and hidden from the tests. Its tests may cross-check.
    files: ['demo/**/*.ts'],
    ignores: ['demo/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src', '**/src/**'], message: 'The demo service stands apart from the app.' },
          ],
        },
      ],
    },
  },
  {
    // No import circles in the app: a module's imports are initialised before it, and a circle makes that
    // order depend on which module a page happens to load first. Type-only imports count too: a type
    // circle is a knot in the design all the same.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'demo/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
);
