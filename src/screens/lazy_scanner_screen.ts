// On the phone the whole bundle is already on the device, so the scanner comes with it.
export { ScannerScreen as LazyScannerScreen } from './scanner_screen';
