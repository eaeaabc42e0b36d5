import { render, screen } from '@testing-library/react-native';

// The scanner's module (with the camera, the code reader, the image picker and the file system
// behind it) records when it runs.
let mockScannerRan = false;
jest.mock('../src/screens/scanner_screen', () => {
  mockScannerRan = true;
  const { Text } = jest.requireActual('react-native');
  return { ScannerScreen: () => <Text>scanner</Text> };
});

describe('the scanner on the phone', () => {
  test('does not run as the app loads, and runs when the scanner is first drawn', async () => {
    const { LazyScannerScreen } = require('../src/screens/lazy_scanner_screen');
    require('../src/main');
    expect(mockScannerRan).toBe(false);
    await render(<LazyScannerScreen onResult={() => undefined} />);
    expect(mockScannerRan).toBe(true);
    expect(await screen.findByText('scanner')).toBeOnTheScreen();
  });
});
