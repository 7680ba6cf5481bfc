// The console's own lint: no import circle (type imports count), and no test code in the product.
import importPlugin from 'eslint-plugin-import';

import { valueImportsParser } from './lint/valueImports.js';

export default [
  { ignores: ['dist/**', 'node_modules/**'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      parser: valueImportsParser,
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module', ecmaFeatures: { jsx: true } },
    },
    plugins: { import: importPlugin },
    settings: {
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*.test', '**/*.test.*', 'vitest', 'vitest/*'],
              message: 'Test code stays out of the product.',
            },
          ],
        },
      ],
    },
  },
];
