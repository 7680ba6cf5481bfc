const expoPreset = require('jest-expo/jest-preset');

const [babelJest, presetOptions] = expoPreset.transform['\\.[jt]sx?$'];
// The app's code as the builds compile it, with the React Compiler (app.json's
// experiments.reactCompiler); REACT_COMPILER=off leaves it out, to compare.
const babelOptions = {
  ...presetOptions,
  caller: { ...presetOptions.caller, supportsReactCompiler: process.env.REACT_COMPILER !== 'off' },
};
const assetTransform = Object.entries(expoPreset.transform).find(([pattern]) => pattern.includes('|ttf|'))[1];
const mswPackages =
  'msw|@msw/.*|@mswjs/.*|@open-draft/.*|until-async|rettime|headers-polyfill|outvariant|is-node-process|strict-event-emitter|cookie|tough-cookie|tldts|tldts-core';

module.exports = {
  preset: 'jest-expo',
  transform: {
    // msw and the packages under it ship only ES modules, some as .mjs, and msw finds its HTTP
    // parser beside its own file through import.meta.url, which Babel makes a file address only
    // when it is told that Jest runs the code.
    [`/node_modules/(${mswPackages})/.+\\.m?js$`]: [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, bundler: 'jest' } },
    ],
    '\\.mjs$': [babelJest, babelOptions],
    // the browser's font files (metro.config.js takes them as assets), as the preset takes a TTF
    '^.+\\.woff2$': assetTransform,
    // after the patterns above: the first that matches a file is the one used
    '\\.[jt]sx?$': [babelJest, babelOptions],
  },
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.warmup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|immer|react-redux|redux|reselect|react-native-svg|react-native-webview|react-native-screens|react-native-safe-area-context|' +
      mswPackages +
      '))',
  ],
};
