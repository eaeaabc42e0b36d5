// Under --jitless Node has no WebAssembly, and its web globals (FormData, fetch, …) load undici,
// which needs it. Benchmarks reach none of them, so stand-ins take their place.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const WEB_GLOBALS = ['FormData', 'fetch', 'Request', 'Response', 'Headers', 'WebSocket', 'EventSource'];

module.exports = class BenchEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    if (!process.execArgv.includes('--jitless')) return;
    for (const name of WEB_GLOBALS) {
      Object.defineProperty(this.global, name, { value: class {}, writable: true, configurable: true });
    }
  }
};
