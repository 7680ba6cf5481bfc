// The render benchmarks: the app's jest setup, but only bench/*.bench.ts(x), with React's
// commit hook switched on so that every commit can be walked. `npx jest -c bench/jest.config.js`.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/commitHook.js'],
  // A benchmark repeats its steps; on a busy machine that takes longer than a test.
  testTimeout: 120_000,
};
