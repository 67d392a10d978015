// React Native's test environment, keeping Node's own fetch so that tests can talk to a real
// HTTP server on 127.0.0.1. Expo's preset replaces fetch with a stub backed by a fake native module;
// jest.setup.ts puts Node's version back from these saved copies.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
    };
  }
}

module.exports = NodeFetchEnv;
