import { createElement } from 'react';

import type { ScannerScreenProps } from './scanner_screen';

/**
 * On the phone the whole bundle is already on the device, but its modules run when first
 * required: the scanner's (the camera, its code reader, the image picker and the file system)
 * are required here, as the scanner first opens, not as the app starts. An import would not do:
 * the bundler's inline requires keep any import whose modules may have side effects, and these do.
 */
export function ScannerScreenOnDemand(props: ScannerScreenProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  const { ScannerScreen } = require('./scanner_screen') as typeof import('./scanner_screen');
  return createElement(ScannerScreen, props);
}
