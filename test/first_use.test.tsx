import { act, render, screen, userEvent } from '@testing-library/react-native';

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

// The add path (the flows, the key URI parser, the name rules and their tables) and the themes'
// mixing: none of them is drawn by the list's first screen.
jest.mock('../src/screens/home_flows', () => {
  mockRan.add('flows');
  return jest.requireActual('../src/screens/home_flows');
});
jest.mock('../src/services/otpauth_parser', () => {
  mockRan.add('parser');
  return jest.requireActual('../src/services/otpauth_parser');
});
jest.mock('../src/services/account_name_tables', () => {
  mockRan.add('name tables');
  return jest.requireActual('../src/services/account_name_tables');
});
jest.mock('../src/screens/lock_page', () => {
  mockRan.add('lock page');
  return jest.requireActual('../src/screens/lock_page');
});
jest.mock('expo-local-authentication', () => {
  mockRan.add('owner check');
  return jest.requireActual('expo-local-authentication');
});
jest.mock('../src/theme/theme_ease', () => {
  mockRan.add('theme ease');
  return jest.requireActual('../src/theme/theme_ease');
});

describe('what runs when first drawn, not as the app loads', () => {
  test('loading the app runs none of them', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    require('../src/main');
    expect([...mockRan]).toEqual([]);
  });

  test("the app's own button draws without the toolkit's button, surface, animated text or spinner", async () => {
    const before = new Set(mockRan);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { TalvoraButton } = require('../src/widgets/talvora_button');
    await render(
      <TalvoraButton mode="contained" icon="qrcode-scan" onPress={() => undefined}>
        مسح رمز QR
      </TalvoraButton>,
    );
    expect(screen.getByRole('button', { name: /مسح رمز QR/ })).toBeOnTheScreen();
    expect([...mockRan].filter((name) => !before.has(name))).toEqual([]);
  });

  test('the scanner runs when it is first drawn', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { ScannerScreenOnDemand } = require('../src/screens/scanner_screen_on_demand');
    await render(<ScannerScreenOnDemand onResult={() => undefined} />);
    expect(mockRan.has('scanner')).toBe(true);
    expect(await screen.findByText('scanner')).toBeOnTheScreen();
  });

  test('a toolkit part runs when it is first drawn, and draws as the toolkit does', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs
    const { ActivityIndicator } = require('../src/platform/paper_on_demand');
    expect(mockRan.has('ActivityIndicator')).toBe(false);
    await render(<ActivityIndicator accessibilityLabel="جارٍ التحميل" />);
    expect(mockRan.has('ActivityIndicator')).toBe(true);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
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

  test("the first screen of the list runs none of the add path, the lock page, the owner check or the themes' mixing; the first add runs the add path", async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks above record what runs */
    const { TalvoraAuthenticatorApp } = require('../src/main');
    const { FirstRead } = require('../src/first_read');
    const { AccountStore } = require('../src/services/account_store');
    const { AppLock } = require('../src/services/app_lock');
    const { AppLockSetting } = require('../src/services/app_lock_setting');
    const { MemoryStore } = require('./support/memory_store');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const port = new MemoryStore({
      talvora_totp_accounts_v1:
        '[{"id":"Talvora:alice@example.com","issuer":"Talvora","accountName":"alice@example.com","secret":"JBSWY3DPEHPK3PXP","algorithm":"SHA1","digits":6,"period":30}]',
    });
    const first = new FirstRead(new AccountStore(port), new AppLock({ setting: new AppLockSetting(port) }));
    await act(async () => undefined);
    const scan = jest.fn(async () => null);
    await render(<TalvoraAuthenticatorApp first={first} home={{ scan }} />);
    expect(screen.getByText('alice@example.com')).toBeOnTheScreen();
    await act(async () => undefined);
    const notDrawn = ['flows', 'parser', 'name tables', 'theme ease', 'lock page', 'owner check'];
    expect(notDrawn.filter((name) => mockRan.has(name))).toEqual([]);
    await userEvent.press(screen.getByRole('button', { name: 'إضافة حساب' }));
    expect(scan).toHaveBeenCalled();
    expect(mockRan.has('flows')).toBe(true);
    expect(mockRan.has('parser')).toBe(true);
  });
});
