// The test environment of jest-expo, keeping Node's own fetch as `nodeFetch` before Expo's
// runtime replaces the global one with its native fetch (a stub in tests). Node's fetch goes
// over sockets, where the stand-in server (msw) answers.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
