import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const browserFacilities = [
  'window',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Device and browser facilities are reached through src/platform only.' }));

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
    files: ['src/client/**/*.ts', 'src/platform/*/definitions.ts', 'src/screens/*/compute*.ts'],
    rules: { 'no-restricted-imports': ['error', noViewImports] },
  },
);
