import { createElement, useEffect, useState } from 'react';

import type { ScannerScreen as Screen, ScannerScreenProps } from './scanner_screen';

let _loaded: typeof Screen | null = null;

/**
 * The camera, its code reader and the image picker are a chunk of their own on the web, fetched
 * when the scanner first opens rather than parsed before the first code. If the chunk cannot be
 * fetched, the page closes with no result (nothing is lost, and the next tap tries again)
 * instead of the whole app failing to draw.
 */
export function ScannerScreenOnDemand(props: ScannerScreenProps) {
  const [screen, setScreen] = useState(() => _loaded);
  const { onResult } = props;
  useEffect(() => {
    if (screen) return;
    let shown = true;
    import('./scanner_screen').then(
      (module) => {
        _loaded = module.ScannerScreen;
        if (shown) setScreen(() => module.ScannerScreen);
      },
      () => {
        if (shown) onResult(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [screen, onResult]);
  return screen ? createElement(screen, props) : null;
}
