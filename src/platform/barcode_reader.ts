/** The phone decodes codes natively; nothing to set up. */
export function serveBarcodeReaderLocally(): Promise<void> {
  return Promise.resolve();
}
