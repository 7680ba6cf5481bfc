// The TypeScript parser, with every import and export read as a value import. import/no-cycle
// skips `import type`, but a circle through a type still ties the modules together for a reader
// and for the next change, so the console counts those circles too.
import tsParser from '@typescript-eslint/parser';

const asValue = (node, field) => {
  if (node[field] === 'type') node[field] = 'value';
};

export const valueImportsParser = {
  meta: { name: 'typescript-value-imports' },
  parseForESLint(code, options) {
    const result = tsParser.parseForESLint(code, options);
    for (const node of result.ast.body) {
      if (node.type === 'ImportDeclaration') {
        asValue(node, 'importKind');
        for (const specifier of node.specifiers) asValue(specifier, 'importKind');
      } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
        asValue(node, 'exportKind');
        for (const specifier of node.specifiers ?? []) asValue(specifier, 'exportKind');
      }
    }
    return result;
  },
};
