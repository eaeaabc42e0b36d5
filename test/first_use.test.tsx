import { render, screen } from '@testing-library/react-native';

// Modules that must not run as the app loads on the phone, each recording when it runs: the
// scanner's (with the camera, the code reader, the image picker and the file system behind it),
// the toolkit and platform parts the list's first screen does not draw, and the clipboard's.
const mockRan = new Set<string>();
jest.mock('../src/screens/scanner_screen', () => {
  mockRan.add('scanner');
  const { Text } = jest.requireActual('react-native');
  return { ScannerScreen: () => <Text>scanner</Text> };
});
jest.mock('react-native-paper/lib/module/components/Menu/Menu', () => {
  mockRan.add('Menu');
  return jest.requireActual('react-native-paper/lib/module/components/Menu/Menu');
});
jest.mock('react-native-paper/lib/module/components/Snackbar', () => {
  mockRan.add('Snackbar');
  return jest.requireActual('react-native-paper/lib/module/components/Snackbar');
});
jest.mock('react-native-paper/lib/module/components/Button/Button', () => {
  mockRan.add('Button');
  return jest.requireActual('react-native-paper/lib/module/components/Button/Button');
});

// The toolkit's animated parts: its surface, its animated text and its spinner.
jest.mock('react-native-paper/lib/module/components/Surface', () => {
  mockRan.add('Surface');
  return jest.requireActual('react-native-paper/lib/module/components/Surface');
});
jest.mock('react-native-paper/lib/module/components/Typography/AnimatedText', () => {
  mockRan.add('AnimatedText');
  return jest.requireActual('react-native-paper/lib/module/components/Typography/AnimatedText');
});
jest.mock('react-native-paper/lib/module/components/ActivityIndicator', () => {
  mockRan.add('ActivityIndicator');
  return jest.requireActual('react-native-paper/lib/module/components/ActivityIndicator');
});
jest.mock('../src/platform/native_parts', () => {
  mockRan.add('native parts');
  return jest.requireActual('../src/platform/native_parts');
});
jest.mock('expo-clipboard', () => {
  mockRan.add('clipboard');
  return { setStringAsync: jest.fn(async () => true) };
});

describe('what runs when first drawn, not as the app loads', () => {
  test('loading the app runs none of them', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    require('../src/main');
    expect([...mockRan]).toEqual([]);
  });

  test('the scanner runs when it is first drawn', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { LazyScannerScreen } = require('../src/screens/lazy_scanner_screen');
    await render(<LazyScannerScreen onResult={() => undefined} />);
    expect(mockRan.has('scanner')).toBe(true);
    expect(await screen.findByText('scanner')).toBeOnTheScreen();
  });

  test('a toolkit part runs when it is first drawn, and draws as the toolkit does', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { Button } = require('../src/platform/paper_on_demand');
    await render(<Button onPress={() => undefined}>نعم</Button>);
    expect(mockRan.has('Button')).toBe(true);
    expect(screen.getByRole('button', { name: 'نعم' })).toBeOnTheScreen();
  });

  test('the modal window runs when it is first drawn, and shows what it holds', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { Modal } = require('../src/platform/native_on_demand');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { Text } = require('react-native');
    await render(
      <Modal visible transparent>
        <Text>نافذة</Text>
      </Modal>,
    );
    expect(mockRan.has('native parts')).toBe(true);
    expect(screen.getByText('نافذة')).toBeOnTheScreen();
  });

  test('the clipboard runs at the first copy, and is handed the text', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { systemClipboard } = require('../src/platform/clipboard');
    await expect(systemClipboard.write('123456')).resolves.toBe(true);
    expect(mockRan.has('clipboard')).toBe(true);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module as the stand-in above made it
    expect(require('expo-clipboard').setStringAsync).toHaveBeenCalledWith('123456', expect.anything());
  });
});
