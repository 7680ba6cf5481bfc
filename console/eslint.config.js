// The console's own lint: TypeScript's recommended rules, the rules of hooks, jsx-a11y's
// recommended accessibility rules, no import circle (type imports count), and no test code in
// the product.
import importPlugin from 'eslint-plugin-import';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { valueImportsParser } from './lint/valueImports.js';

export default [
  { ignores: ['dist/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
  {
    ...jsxA11y.flatConfigs.recommended,
    // Mantine's components are checked as the elements they draw (or the one `component` names).
    settings: {
      'jsx-a11y': {
        polymorphicPropName: 'component',
        components: {
          ActionIcon: 'button',
          Anchor: 'a',
          Button: 'button',
          Image: 'img',
          Table: 'table',
          'Table.Td': 'td',
          'Table.Th': 'th',
          TextInput: 'input',
          Textarea: 'textarea',
          UnstyledButton: 'button',
        },
      },
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      parser: valueImportsParser,
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module', ecmaFeatures: { jsx: true } },
    },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // a name that starts with _ is left out on purpose (a field dropped by a rest pattern)
      '@typescript-eslint/no-unused-vars': ['error', { varsIgnorePattern: '^_', argsIgnorePattern: '^_' }],
      // a router link (Anchor or Button drawn by react-router's Link) gets its href from `to`
      'jsx-a11y/anchor-is-valid': ['error', { components: ['Link'], specialLink: ['to'] }],
    },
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
