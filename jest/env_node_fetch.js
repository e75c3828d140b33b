// The node test environment with Node's own `fetch`, for tests of the request layer against a
// real HTTP server on 127.0.0.1. Expo's jest setup puts its native fetch in place of the global
// (a stub under jest); jest/setup.ts puts this one back. Use with the docblock
//   @jest-environment ./jest/env_node_fetch.js
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
