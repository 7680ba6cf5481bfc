const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // An icon font is a whole font for a glyph or two: the app draws its icons as SVG.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw the glyph with GlyphIcon (scripts/icons.mjs).' }],
          patterns: [
            { group: ['@expo/vector-icons/*'], message: 'Draw the glyph with GlyphIcon (scripts/icons.mjs).' },
          ],
        },
      ],
    },
  },
  {
    // An import cycle leaves one side of it undefined while the other loads. The rule follows one
    // file per import (the web twin where there is one) and skips type imports;
    // src/test/importCycles.test.ts checks both twins and counts type imports too.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Test stand-ins are for tests: a product file that imported one would ship it.
    files: ['src/**', 'index.ts'],
    ignores: ['src/**/*.test.*', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [{ target: ['./src', './index.ts'], from: './src/test', message: 'src/test holds test support only' }],
        },
      ],
    },
  },
  {
    // The peer of the side-by-side benchmark is installed into bench/ only when it runs.
    files: ['bench/peer/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    ignores: ['dist/*', 'backend/dist/*', 'node_modules/*', '.expo/*', 'data/*', 'coverage/*', 'console/*'],
  },
]);
