import { lazy } from 'react';

// The camera, its code reader and the image picker are a chunk of their own on the web, fetched
// when the scanner first opens rather than parsed before the first code.
export const LazyScannerScreen = lazy(() =>
  import('./scanner_screen').then((module) => ({ default: module.ScannerScreen })),
);
