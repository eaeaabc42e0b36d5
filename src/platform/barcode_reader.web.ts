let _done: Promise<void> | null = null;

/**
 * The browser build decodes QR codes with a WebAssembly reader that would be fetched from a public
 * CDN by default. It is served from the app's own files instead (copied by scripts/copy_web_assets.js),
 * so the app never talks to another host.
 *
 * The reader is imported as the camera module imports it, so the two share one chunk that loads
 * with the scanner. Called as the scanner is first drawn, before the camera asks for the reader,
 * so the override is in place before the camera's own import resolves; the reader fetches its
 * WebAssembly only at the first decode.
 */
export function serveBarcodeReaderLocally(): Promise<void> {
  _done ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? file : prefix + file),
      }),
    (error: unknown) => {
      // Not fetched: the next call tries again rather than leave the reader's default in place.
      _done = null;
      throw error;
    },
  );
  return _done;
}
