// jsdom lacks parts every browser the web preview runs in has: WebCrypto's subtle API, the
// structured clone that IndexedDB uses, and the text codecs. Node's own are the same standards.
const { TestEnvironment } = require('jest-environment-jsdom');
const { webcrypto } = require('node:crypto');
const { TextDecoder, TextEncoder } = require('node:util');

class BrowserEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    const g = this.global;
    Object.defineProperty(g, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(g, { structuredClone, TextEncoder, TextDecoder });
  }
}

module.exports = BrowserEnvironment;
