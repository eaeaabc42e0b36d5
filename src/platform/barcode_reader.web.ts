import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

let _done = false;

/**
 * The browser build decodes QR codes with a WebAssembly reader that would be fetched from a public
 * CDN by default. It is served from the app's own files instead (copied by scripts/copy_web_assets.js),
 * so the app never talks to another host.
 */
export function serveBarcodeReaderLocally(): void {
  if (_done) return;
  _done = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? file : prefix + file),
  });
}
