const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The package index pulls in every icon set and its font; import one set's own file.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import one set, e.g. '@expo/vector-icons/Entypo'." }] },
      ],
    },
  },
  {
    // The peer of the side-by-side benchmark is installed into bench/ only when it runs.
    files: ['bench/peer/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'data/*', 'coverage/*', 'console/*'],
  },
]);
