// A node test environment that keeps the runtime's own fetch as `realFetch`: the Expo
// preset replaces the global fetch with a stub that never talks to a server.
const { TestEnvironment } = require('jest-environment-node');

class HttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.realFetch = globalThis.fetch;
  }
}

module.exports = HttpEnvironment;
