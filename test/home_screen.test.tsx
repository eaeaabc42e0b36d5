import { act, fireEvent, within } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, I18nManager, Linking, StyleSheet, type AppStateStatus } from 'react-native';

import { totpEngine } from '../src/core/totp';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { _formatCode, HomeScreen } from '../src/screens/home_screen';
import { AccountStore } from '../src/services/account_store';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import * as brandModule from '../src/widgets/talvora_brand';
import * as focusTargets from '../src/screens/focus_targets';
import { fakeCamera } from './support/fake_camera';
import { advance, keyUri, renderHome, renderInApp, screen, SECRET, storedJson } from './support/home_harness';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-camera', () => jest.requireActual('./support/fake_camera').fakeCameraModule());
beforeEach(() => fakeCamera.reset());

const account = (name: string, secret = SECRET) =>
  new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, secret, 'SHA1', 6, 30);
const codeAt = (ms: number) => totpEngine.generate('SHA1', 6, 30, SECRET, new Date(ms));
const codeLabel = (code: string) => `رمز التحقق الحالي ${code}`;
const stored = (port: { entries: Map<string, string> }) =>
  (JSON.parse(port.entries.get('talvora_totp_accounts_v1') ?? '[]') as { accountName: string }[]).map(
    (a) => a.accountName,
  );

// 10.1 s into a period: 20 s of it are left, and ticks land 0.9 s from now.
const T0 = 1_699_999_990_100;

async function deleteVia(name: string, choose: 'حذف' | 'إلغاء' | 'outside' | 'back') {
  const card = screen.getByTestId(`card-${name}`);
  await fireEvent.press(within(card).getByLabelText('خيارات الحساب'));
  await fireEvent.press(await screen.findByText('حذف من الجهاز'));
  // The name is an isolated left-to-right run (LRI … PDI) inside the Arabic sentence.
  expect(await screen.findByText(`سيتم حذف \u2066${name}\u2069 من هذا الجهاز فقط.`)).toBeOnTheScreen();
  expect(screen.getByText('حذف الحساب؟')).toBeOnTheScreen();
  if (choose === 'back') {
    await act(async () => screen.getByTestId('confirm-dialog').props.onRequestClose());
  } else {
    await fireEvent.press(
      choose === 'outside'
        ? screen.getByTestId('confirm-dialog-scrim', { includeHiddenElements: true })
        : screen.getByText(choose),
    );
  }
  await advance(500);
}

describe('starting', () => {
  test('an empty store: the loading indicator, then the welcome and no add button', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await renderHome({ at: T0, beforeLoad: held });
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
    expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
    expect(screen.getByText('مسح رمز QR')).toBeOnTheScreen();
    expect(screen.queryByText('إضافة حساب')).toBeNull();
  });

  test('two stored accounts: banner, heading, hint, the cards in order and the add button', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await renderHome({ stored: storedJson(account('alice'), account('bob')), at: T0, beforeLoad: held });
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
    expect(screen.queryByText('إضافة حساب')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('رموزك تُنشأ على هذا الجهاز ولا تحتاج إلى اتصال بالإنترنت.')).toBeOnTheScreen();
    expect(screen.getByText('رموز التحقق')).toBeOnTheScreen();
    expect(screen.getByText('استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(alice|bob)$/).map((t) => t.props.children)).toEqual(['alice', 'bob']);
    expect(screen.getAllByLabelText(codeLabel(codeAt(T0)))).toHaveLength(2);
    expect(screen.getByText('إضافة حساب')).toBeOnTheScreen();
    // The digits are in the default text colour, not the accent.
    const digits = screen.getAllByText(_formatCode(codeAt(T0)))[0]!;
    expect(StyleSheet.flatten(digits.props.style).color).toBe(TalvoraTheme.light.colors.onSurface);
  });

  test.each([
    ['not json', true],
    ['{}', true],
    ['[{"id":1}]', true],
  ])(
    'an unreadable entry %j: the welcome keeps the read-failure text; adding keeps the entry aside',
    async (entry) => {
      const { port, scanner } = await renderHome({ stored: entry, at: T0 });
      await advance(0);
      // Said once, in the welcome's note: no passing message says it again.
      expect(screen.getAllByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toHaveLength(1);
      await advance(10_000);
      expect(screen.getByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toBeOnTheScreen();
      expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();

      scanner.results = [keyUri('alice')];
      await fireEvent.press(screen.getByText('مسح رمز QR'));
      expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
      expect(port.entries.get('talvora_totp_accounts_v1_unreadable')).toBe(entry);
      expect(stored(port)).toEqual(['alice']);
      expect(screen.queryByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toBeNull();
      // The list says that the text it replaced was kept.
      expect(
        screen.getByText('حُفظت جانبًا على هذا الجهاز بيانات سابقة تعذرت قراءتها، ولن يُكتب فوقها.'),
      ).toBeOnTheScreen();
    },
  );

  test('a store that cannot be read: adding is refused and nothing is written', async () => {
    const { port, scanner } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    port.readError = new Error('keystore locked');
    // The first load already ran into the failure too.
    await advance(0);
    scanner.results = [keyUri('bob')];
    await fireEvent.press(screen.getByText(/مسح رمز QR|إضافة حساب/));
    expect(await screen.findByText('تعذر إضافة الحساب.')).toBeOnTheScreen();
    expect(port.writes).toEqual([]);
  });
});

describe('adding by scanning', () => {
  test('a valid key URI appends a card and saves; the same one again saves nothing', async () => {
    const { port, scanner } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    scanner.results = [keyUri('bob'), keyUri('bob')];

    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(alice|bob)$/).map((t) => t.props.children)).toEqual(['alice', 'bob']);
    expect(stored(port)).toEqual(['alice', 'bob']);

    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('هذا الحساب مضاف مسبقًا.')).toBeOnTheScreen();
    expect(port.writes).toHaveLength(1);
  });

  test('a name that reads like a stored one is refused, and the list stays', async () => {
    const { port, scanner } = await renderHome({ stored: storedJson(account('ceo')), at: T0 });
    await advance(0);
    scanner.results = [keyUri(encodeURIComponent('сео'))]; // Cyrillic letters only
    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('اسم هذا الحساب يشبه اسم حساب مضاف مسبقًا.')).toBeOnTheScreen();
    expect(port.writes).toEqual([]);
    expect(stored(port)).toEqual(['ceo']);
  });

  test.each([
    [keyUri('bob', 'Other'), 'هذا الإصدار يقبل حسابات تالفورا فقط.'],
    ['4006381333931', 'رمز QR ليس حساب TOTP صالحًا.'],
    ['otpauth://totp/Talvora:%25zz?secret=ABC&issuer=Talvora', 'تعذر إضافة الحساب.'],
    ['otpauth://totp/Talvora:bob?issuer=Talvora', 'رمز QR لا يحتوي على مفتاح.'],
    [
      'otpauth://totp/Talvora:bob?secret=JBSWY3DPEHPK3PX1&issuer=Talvora',
      'مفتاح رمز QR هذا غير صالح، ولا يمكن إنشاء رموز تحقق منه.',
    ],
    [
      'otpauth://totp/Talvora:bob?secret=A&issuer=Talvora',
      'مفتاح رمز QR هذا غير صالح، ولا يمكن إنشاء رموز تحقق منه.',
    ],
  ])('%s is refused with %j and the list stays', async (text, message) => {
    const { port, scanner } = await renderHome({ at: T0 });
    await advance(0);
    scanner.results = [text];
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
    expect(port.writes).toEqual([]);
  });

  test('closing the scanner without a code changes nothing and shows nothing', async () => {
    const { port, scanner } = await renderHome({ at: T0 });
    await advance(0);
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    await advance(100);
    expect(scanner.scan).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/تمت|تعذر|هذا/)).toBeNull();
    expect(port.writes).toEqual([]);
  });

  test('a failed save shows the generic message and keeps the list', async () => {
    const { port, scanner } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    port.writeError = new Error('disk full');
    scanner.results = [keyUri('bob')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('تعذر إضافة الحساب.')).toBeOnTheScreen();
    expect(screen.queryByText('bob')).toBeNull();
  });
});

describe('a card', () => {
  test('copies the six digits and says so; a refused copy says nothing', async () => {
    const { clipboard } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    const code = codeAt(T0);
    await fireEvent.press(screen.getByLabelText(codeLabel(code)));
    await advance(0);
    expect(clipboard.texts).toEqual([code]);
    expect(screen.getByText('تم نسخ رمز التحقق.')).toBeOnTheScreen();

    await advance(10_000); // the message times out
    clipboard.accept = false;
    await fireEvent.press(screen.getByLabelText(codeLabel(codeAt(T0 + 10_000))));
    await advance(0);
    expect(screen.queryByText('تم نسخ رمز التحقق.')).toBeNull();
  });

  test('shows the code in two groups, counts down every second and flips at the boundary', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    expect(screen.getByText(_formatCode(codeAt(T0)))).toBeOnTheScreen();
    expect(screen.getByText('رمز جديد خلال 20 ثانية')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('رمز جديد خلال 19 ثانية')).toBeOnTheScreen();

    await advance(14_000);
    expect(screen.getByText('رمز جديد خلال 5 ثانية')).toHaveStyle({ color: '#B76B00' });
    await advance(4_000);
    expect(screen.getByText('رمز جديد خلال 1 ثانية')).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.getByText('رمز جديد خلال 30 ثانية')).not.toHaveStyle({ color: '#B76B00' });
    expect(screen.getByLabelText(codeLabel(codeAt(T0 + 20_000)))).toBeOnTheScreen();
    expect(codeAt(T0 + 20_000)).not.toBe(codeAt(T0));
  });

  test('the countdown is amber only in the last five seconds', async () => {
    // Every second from 25 left, through the boundary, to 29 left in the next period.
    await renderHome({ stored: storedJson(account('alice')), at: 1_699_999_985_100 });
    await advance(0);
    const seen: [number, boolean][] = [];
    for (const left of [...Array.from({ length: 25 }, (_, i) => 25 - i), 30, 29]) {
      const color = StyleSheet.flatten(screen.getByText(`رمز جديد خلال ${left} ثانية`).props.style).color;
      seen.push([left, color === '#B76B00']);
      await advance(1000);
    }
    expect(seen.filter(([, amber]) => amber).map(([left]) => left)).toEqual([5, 4, 3, 2, 1]);
  });

  test('a code that cannot be computed leaves a placeholder that can still be deleted', async () => {
    const broken = account('broken', 'not base32!');
    const { port } = await renderHome({ stored: storedJson(broken, account('alice')), at: T0 });
    await advance(0);
    expect(screen.getByText('تعذر إنشاء رمز لهذا الحساب.')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('رمز جديد خلال 19 ثانية')).toBeOnTheScreen();
    await deleteVia('broken', 'حذف');
    expect(stored(port)).toEqual(['alice']);
  });

  test('the code and the account name read left to right inside the right-to-left layout', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    const direction = (text: string) => {
      const island = screen.getByText(text).parent;
      return StyleSheet.flatten(island?.props.style)?.direction;
    };
    expect(direction(_formatCode(codeAt(T0)))).toBe('ltr');
    expect(direction('\u2066alice\u2069')).toBe('ltr');
  });

  // Android lays a text out first-strong whatever its writing direction: only an isolate in the
  // drawn text keeps a name left to right, so that these two are not drawn alike.
  test.each(['sara سارة', 'سارة sara', 'علي.ali'])(
    'the card draws %s inside a left-to-right isolate',
    async (name) => {
      await renderHome({ stored: storedJson(account(name)), at: T0 });
      await advance(0);
      const card = within(screen.getByTestId(`card-${name}`));
      expect(card.getByText(`\u2066${name}\u2069`)).toHaveProp('numberOfLines', 1);
    },
  );

  test.each([
    [1, 360, 36, false],
    [2, 360, 27, false],
    [2, 320, 22, false],
    // A 360-wide page at 200 % zoom, and a font scale of 2 on a narrow window.
    [1, 180, 21, true],
    [2, 240, 17, true],
  ])(
    'at text size ×%d in a %d-wide window the digits are %d high, fit, and take a line of their own: %s',
    async (scale, width, size, ownLine) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object the screen reads, not a copy of it
      const reactNative = require('react-native') as typeof import('react-native');
      const window = jest
        .spyOn(reactNative, 'useWindowDimensions')
        .mockReturnValue({ width, height: 780, scale: 2, fontScale: scale });
      await renderHome({ stored: storedJson(account('alice')), at: T0 });
      await advance(0);
      const digits = screen.getByText(_formatCode(codeAt(T0)));
      const style = StyleSheet.flatten(digits.props.style);
      expect(style.fontSize).toBe(size);
      // Never smaller than the body text, which the platform scales alike.
      expect(style.fontSize).toBeGreaterThanOrEqual(TalvoraTheme.light.fonts.bodyLarge.fontSize);
      let row = digits.parent;
      while (row && StyleSheet.flatten(row.props.style)?.paddingVertical !== 4) row = row.parent;
      expect(StyleSheet.flatten(row!.props.style).flexWrap === 'wrap').toBe(ownLine);
      // Seven characters with their spacing, at the size the platform draws, within the row (less
      // the list's and the card's sides), beside the copy icon or on a line of their own.
      expect(7 * (0.62 * size * scale + 3) + (ownLine ? 16 : 50)).toBeLessThanOrEqual(width - 50);
      window.mockRestore();
    },
  );

  test('the top bar is at least 76 high and grows with large text', async () => {
    await renderHome({ at: T0 });
    await advance(0);
    let bar = screen.getByText('تالفورا').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.minHeight === undefined) bar = bar.parent;
    const style = StyleSheet.flatten(bar!.props.style);
    expect(style.minHeight).toBe(76 + 24);
    expect(style.height).toBeUndefined();
  });

  test('formats codes of six characters only', () => {
    expect([_formatCode('012345'), _formatCode('12345'), _formatCode('1234567')]).toEqual([
      '012 345',
      '12345',
      '1234567',
    ]);
  });
});

describe('deleting', () => {
  test('cancel, tapping outside and the back action delete nothing; confirming removes only that card', async () => {
    const { port } = await renderHome({ stored: storedJson(account('alice'), account('bob')), at: T0 });
    await advance(0);
    await deleteVia('alice', 'إلغاء');
    await deleteVia('alice', 'outside');
    await deleteVia('alice', 'back');
    expect(port.writes).toEqual([]);
    expect(screen.queryByText(/تم حذف/)).toBeNull();

    await deleteVia('alice', 'حذف');
    expect(screen.getByText('تم حذف الحساب من هذا الجهاز.')).toBeOnTheScreen();
    expect(screen.queryByText('alice')).toBeNull();
    expect(stored(port)).toEqual(['bob']);
  });

  test('neither the dialog nor the scanner page covers the list unless something asks for it', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    const covering = () =>
      ['confirm-dialog', 'scanner-page'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );
    expect(covering()).toEqual([]);
    await deleteVia('alice', 'إلغاء');
    expect(covering()).toEqual([]);
  });

  test('deleting the last account brings back the welcome and hides the add button', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    await deleteVia('alice', 'حذف');
    expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
    expect(screen.queryByText('إضافة حساب')).toBeNull();
  });

  test('a failed save keeps the card and shows nothing', async () => {
    const { port } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    port.writeError = new Error('disk full');
    await deleteVia('alice', 'حذف');
    expect(screen.getByText('alice')).toBeOnTheScreen();
    expect(screen.queryByText(/تم حذف|تعذر/)).toBeNull();
  });
});

describe('timing and order', () => {
  test('a second message replaces the first at once', async () => {
    const { scanner } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    scanner.results = [keyUri('alice')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await advance(0);
    await fireEvent.press(screen.getByLabelText(codeLabel(codeAt(T0))));
    await advance(0);
    expect(screen.getByText('تم نسخ رمز التحقق.')).toBeOnTheScreen();
    expect(screen.queryByText('هذا الحساب مضاف مسبقًا.')).toBeNull();
  });

  test('ticks land just after each whole second, so a new code shows within ms of the boundary', async () => {
    // 300 ms into a second, 2 s before a period boundary.
    const start = 1_700_000_038_300;
    await renderHome({ stored: storedJson(account('alice')), at: start });
    await advance(0);
    const boundary = 1_700_000_040_000;
    await advance(boundary - start - 1);
    expect(screen.getByLabelText(codeLabel(codeAt(start)))).toBeOnTheScreen();
    await advance(10);
    expect(screen.getByLabelText(codeLabel(codeAt(boundary)))).toBeOnTheScreen();
    expect(screen.getByText('رمز جديد خلال 30 ثانية')).toBeOnTheScreen();
  });

  test('returning to the foreground ticks at once', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    // In the background no timer runs; the wall clock moves on regardless.
    jest.setSystemTime(T0 + 7_500);
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByText('رمز جديد خلال 13 ثانية')).toBeOnTheScreen();
  });

  test('after many returns to the foreground the clock is still read once a second, not once per return', async () => {
    const clock = jest.fn(() => new Date());
    await renderHome({ stored: storedJson(account('alice')), at: T0, clock });
    await advance(0);
    const returns = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    for (let i = 0; i < 5; i++) {
      await act(async () => returns.forEach((listener) => listener('background')));
      await advance(300);
      await act(async () => returns.forEach((listener) => listener('active')));
    }
    clock.mockClear();
    await advance(10_000);
    expect(clock).toHaveBeenCalledTimes(10);
  });

  test('a delete asked for while an add is saving waits its turn, and both changes land', async () => {
    const { port, scanner } = await renderHome({
      stored: storedJson(account('alice'), account('bob')),
      at: T0,
    });
    await advance(0);
    // The add's save waits until released.
    let release!: () => void;
    const write = port.write.bind(port);
    const held = jest.spyOn(port, 'write').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return write(key, value);
    });
    scanner.results = [keyUri('carol')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await advance(0);
    await fireEvent.press(within(screen.getByTestId('card-alice')).getByLabelText('خيارات الحساب'));
    await fireEvent.press(await screen.findByText('حذف من الجهاز'));
    expect(screen.queryByText('حذف الحساب؟')).toBeNull(); // the add runs first
    await act(async () => release());
    await advance(0);
    await fireEvent.press(screen.getByText('حذف'));
    await advance(0);
    expect(stored(port)).toEqual(['bob', 'carol']);
    expect(screen.getAllByText(/^(alice|bob|carol)$/).map((t) => t.props.children)).toEqual(['bob', 'carol']);
    held.mockRestore();
  });

  test('screen capture is blocked while the screen is shown, and allowed again after', async () => {
    const prevent = jest.spyOn(ScreenCapture, 'usePreventScreenCapture');
    const { unmount } = await renderHome({ at: T0 });
    expect(prevent).toHaveBeenCalled();
    await unmount();
    prevent.mockRestore();
  });

  test('a tick re-renders the bar and the countdown alone; a code is computed once a period', async () => {
    const brand = jest.spyOn(brandModule, 'TalvoraBrand');
    const generate = jest.spyOn(totpEngine, 'generate');
    const cards = [account('alice'), account('bob')];
    await renderHome({ stored: storedJson(...cards), at: T0 });
    await advance(0);
    // A host element keeps its props object until the component that draws it renders again.
    const parts = () => {
      const card = within(screen.getByTestId('card-alice'));
      return Object.entries({
        card: screen.getByTestId('card-alice'),
        name: card.getByText('alice'),
        options: card.getByLabelText('خيارات الحساب'),
        code: screen.getByTestId(`code-${cards[0]!.id}`),
        bar: card.getByTestId('countdown-bar'),
        fill: card.getByTestId('countdown-fill'),
        countdown: card.getByText(/^رمز جديد خلال/),
      }).map(([part, element]) => [part, element.props] as const);
    };
    const rendered = (before: ReturnType<typeof parts>) =>
      parts()
        .filter(([, props], i) => props !== before[i]![1])
        .map(([part]) => part);
    const brandBefore = brand.mock.calls.length;
    generate.mockClear();
    let before = parts();
    await advance(3_000);
    // The countdown's words change inside their line, which is not built again.
    expect(rendered(before)).toEqual(['bar', 'fill']);
    expect(brand.mock.calls.length).toBe(brandBefore);
    expect(generate).not.toHaveBeenCalled();
    expect(screen.getAllByText('رمز جديد خلال 17 ثانية')).toHaveLength(2);

    // Into the next period: one new code per card, and its row; the line turned amber and back.
    before = parts();
    await advance(17_000);
    expect(rendered(before)).toEqual(['code', 'bar', 'fill', 'countdown']);
    expect(generate).toHaveBeenCalledTimes(2);
    expect(screen.getAllByLabelText(codeLabel(codeAt(Date.now())))).toHaveLength(2);
    brand.mockRestore();
    generate.mockRestore();
  });

  test("after a new code, the ticks of its period do not draw the card's code part again", async () => {
    await renderHome({ stored: storedJson(account('alice'), account('bob')), at: T0 });
    await advance(0);
    await advance(20_000); // into the next period: a new code on each card
    // The code part names its row each time it is drawn, so this counts its drawings.
    const drawn = jest.spyOn(focusTargets, 'codeId');
    await advance(5_000);
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
  });

  test('the countdown bar shows the seconds left, sliding its fill without a layout or an animation', async () => {
    await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    const bar = screen.getByTestId('countdown-bar');
    expect(bar.props.accessibilityRole ?? bar.props.role).toBe('progressbar');
    const fill = () => StyleSheet.flatten(screen.getByTestId('countdown-fill').props.style);
    // Slid towards the line's end (left in a left-to-right layout) by the part of the period gone.
    const slid = (percent: string) => [
      { translateX: `${I18nManager.isRTL || percent === '0' ? '' : '-'}${percent}%` },
    ];
    for (const [after, left, percent] of [
      [0, 20, '33.333333333333336'],
      [1_000, 19, '36.666666666666664'],
      [19_000, 30, '0'],
      [29_000, 1, '96.66666666666667'],
    ] as const) {
      await advance(after);
      expect(screen.getByTestId('countdown-bar')).toHaveAccessibilityValue({
        min: 0,
        max: 30,
        now: left,
        text: `رمز جديد خلال ${left} ثانية`,
      });
      expect(fill()).toMatchObject({ width: '100%', transform: slid(percent) });
      expect(fill()).not.toHaveProperty('transitionDuration');
    }
  });

  test('only the visible cards are built, however long the list', async () => {
    const many = Array.from({ length: 200 }, (_, i) => account(`user${i}`));
    await renderHome({ stored: storedJson(...many), at: T0 });
    await advance(0);
    expect(screen.getAllByText(/^user\d+$/).length).toBeLessThan(30);
  });

  test('after the screen is gone no tick or flow reaches it', async () => {
    const { unmount, scanner, port } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    scanner.results = [keyUri('bob')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await unmount();
    await advance(5_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(stored(port)).toEqual(['alice', 'bob']);
  });
});

describe('the screen never disagrees with the store', () => {
  const names = () => screen.queryAllByText(/^(alice|bob|carol)$/).map((t) => t.props.children);
  const foreground = () =>
    act(async () =>
      jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([event]) => event === 'change')
        .forEach(([, listener]) => (listener as (state: AppStateStatus) => void)('active')),
    );

  test('a load that failed once, then a scan, keeps every stored account', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice'), account('bob')) });
    port.failingReads = 1;
    const { scanner } = await renderHome({ port, at: T0 });
    await advance(0);
    expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();

    scanner.results = [keyUri('carol')];
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    expect(stored(port)).toEqual(['alice', 'bob', 'carol']);
    expect(names()).toEqual(['alice', 'bob', 'carol']);
  });

  test('the read failure says that nothing stored is lost, and a button tries again', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice')) });
    port.failingReads = 2;
    await renderHome({ port, at: T0 });
    await advance(0);
    expect(screen.getByText('حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إعادة المحاولة')); // still failing
    await advance(0);
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
    // The note still says it, once: the retry adds no message of its own.
    expect(screen.getAllByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toHaveLength(1);
    await fireEvent.press(screen.getByText('إعادة المحاولة'));
    await advance(0);
    expect(names()).toEqual(['alice']);
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
    expect(port.writes).toEqual([]);
  });

  test('a failed load is tried again on return to the foreground', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice')) });
    port.failingReads = 2;
    await renderHome({ port, at: T0 });
    await advance(0);
    await foreground(); // still failing: the welcome keeps saying so
    await advance(10_000);
    expect(screen.getByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toBeOnTheScreen();
    await foreground();
    await advance(0);
    expect(names()).toEqual(['alice']);
    expect(screen.queryByText('تعذر قراءة الحسابات المحفوظة بأمان.')).toBeNull();
  });

  test('a lost entry says plainly it cannot be recovered and how to go on, with no promise and no retry', async () => {
    const port = new MemoryStore();
    const read = port.read.bind(port);
    jest.spyOn(port, 'read').mockImplementation(async (key) => {
      if (key === 'talvora_totp_accounts_v1' && !port.entries.has(key)) throw new SecureEntryLostError(key);
      return read(key);
    });
    const { scanner } = await renderHome({ port, at: T0 });
    await advance(0);
    // Said once, in the welcome's note.
    expect(screen.getAllByText('تعذر استعادة الحسابات المحفوظة.')).toHaveLength(1);
    expect(
      screen.getByText(
        'لم يعد بالإمكان قراءتها على هذا الجهاز. أضف حساباتك من جديد من صفحة أمان الحساب في تالفورا.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.')).toBeNull();
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
    const reads = jest.mocked(port.read).mock.calls.length;
    await foreground();
    expect(jest.mocked(port.read).mock.calls.length).toBe(reads);

    scanner.results = [keyUri('alice')];
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    expect(names()).toEqual(['alice']);
    expect(screen.queryByText('تعذر استعادة الحسابات المحفوظة.')).toBeNull();
  });

  const ASIDE_KEPT = 'حُفظت جانبًا على هذا الجهاز بيانات سابقة تعذرت قراءتها، ولن يُكتب فوقها.';
  const ASIDE_LOST =
    'تعذر استعادة بيانات كانت محفوظة جانبًا. إن كان أحد حساباتك مفقودًا فأضفه من جديد من صفحة أمان الحساب في تالفورا.';
  test.each([
    ['nothing aside', {}, [], []],
    ['a text kept aside', { talvora_totp_accounts_v1_unreadable: 'old' }, [], [ASIDE_KEPT]],
    ['a slot the platform dropped', {}, ['talvora_totp_accounts_v1_unreadable'], [ASIDE_LOST]],
    [
      'a text kept behind a dropped slot',
      { talvora_totp_accounts_v1_unreadable_2: 'old' },
      ['talvora_totp_accounts_v1_unreadable'],
      [ASIDE_KEPT, ASIDE_LOST],
    ],
  ])(
    'the list says what is aside: %s',
    async (_, slots: Record<string, string>, dropped: string[], notes) => {
      const port = new MemoryStore({ ...slots, talvora_totp_accounts_v1: storedJson(account('alice')) });
      const read = port.read.bind(port);
      jest.spyOn(port, 'read').mockImplementation(async (key) => {
        if (dropped.includes(key)) throw new SecureEntryLostError(key);
        return read(key);
      });
      await renderHome({ port, at: T0 });
      await advance(0);
      expect(names()).toEqual(['alice']);
      expect(
        screen.queryAllByText(new RegExp(`^(${ASIDE_KEPT}|${ASIDE_LOST})$`)).map((t) => t.props.children),
      ).toEqual(notes);
    },
  );

  test('a list read before the first drawing still says what is aside', async () => {
    jest.useFakeTimers({ now: T0 });
    const port = new MemoryStore({ talvora_totp_accounts_v1_unreadable: 'old' });
    await renderInApp(
      <HomeScreen
        store={new AccountStore(port)}
        initialAccounts={[account('alice')]}
        scan={async () => null}
      />,
    );
    await advance(0);
    expect(screen.getByText(ASIDE_KEPT)).toBeOnTheScreen();
  });

  test('a delete whose write landed but reported failure shows what is stored; a later add does not bring it back', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice'), account('bob')) });
    const { scanner } = await renderHome({ port, at: T0 });
    await advance(0);
    port.failAfterLanding = true;
    await deleteVia('alice', 'حذف');
    expect(names()).toEqual(['bob']);
    expect(screen.queryByText(/تم حذف/)).toBeNull();

    scanner.results = [keyUri('carol')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await advance(0);
    expect(stored(port)).toEqual(['bob', 'carol']);
    expect(names()).toEqual(['bob', 'carol']);
  });

  test('an add whose write landed but reported failure says it failed and shows the stored list', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice')) });
    const { scanner } = await renderHome({ port, at: T0 });
    await advance(0);
    port.failAfterLanding = true;
    scanner.results = [keyUri('bob')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('تعذر إضافة الحساب.')).toBeOnTheScreen();
    expect(names()).toEqual(['alice', 'bob']);
  });

  test('two screens on one store: each change is decided from what is stored', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account('alice')) });
    const first = await renderHome({ port, at: T0 });
    await advance(0);
    // A second screen adds bob behind the first one's back.
    const { AccountStore } = jest.requireActual<typeof import('../src/services/account_store')>(
      '../src/services/account_store',
    );
    await new AccountStore(port).add(account('bob'));
    first.scanner.results = [keyUri('bob')];
    await fireEvent.press(screen.getByText('إضافة حساب'));
    expect(await screen.findByText('هذا الحساب مضاف مسبقًا.')).toBeOnTheScreen();
    expect(names()).toEqual(['alice', 'bob']);
    expect(stored(port)).toEqual(['alice', 'bob']);
  });

  test('a clock that returns an invalid instant ticks once a second and shows placeholders until it is sane', async () => {
    let sane = false;
    const clock = jest.fn(() => (sane ? new Date() : new Date(Number.NaN)));
    await renderHome({ stored: storedJson(account('alice')), at: T0, clock });
    await advance(0);
    expect(screen.getByText('تعذر إنشاء رمز لهذا الحساب.')).toBeOnTheScreen();
    clock.mockClear();
    await advance(5_000);
    expect(clock.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(clock.mock.calls.length).toBeLessThanOrEqual(6);
    sane = true;
    await advance(1_000);
    expect(screen.queryByText('تعذر إنشاء رمز لهذا الحساب.')).toBeNull();
    expect(screen.getByLabelText(codeLabel(codeAt(Date.now())))).toBeOnTheScreen();
  });

  test('a clock that throws is a clock that is off, not a crash', async () => {
    const clock = jest.fn((): Date => {
      throw new Error('no clock');
    });
    await renderHome({ stored: storedJson(account('alice')), at: T0, clock });
    await advance(3_000);
    expect(screen.getByText('تعذر إنشاء رمز لهذا الحساب.')).toBeOnTheScreen();
    expect(clock.mock.calls.length).toBeLessThanOrEqual(6);
  });

  test.each([
    ['a right-to-left override', '\u202eecila', '\ufffdecila'],
    ['a line break', 'alice\nbob', 'alice\ufffdbob'],
    ['a closing isolate and a sentence', 'alice\u2069 من هاتفك', 'alice\ufffd من هاتفك'],
    ['a no-break space', 'alice\u00a0smith', 'alice smith'],
  ])(
    'a name stored with %s shows on one line, each control visible, in the card and the dialog',
    async (_, name, shown) => {
      const tricky = account(name);
      await renderHome({ stored: storedJson(tricky), at: T0 });
      await advance(0);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      const card = screen.getByTestId(`card-${tricky.accountName}`);
      await fireEvent.press(within(card).getByLabelText('خيارات الحساب'));
      await fireEvent.press(await screen.findByText('حذف من الجهاز'));
      expect(await screen.findByText(`سيتم حذف \u2066${shown}\u2069 من هذا الجهاز فقط.`)).toBeOnTheScreen();
    },
  );

  test('a long address is cut at its end on its card, and shown whole, wrapping after its "@" and dots, in the dialog', async () => {
    const [one, two] = [
      'firstname.lastname.sales@example-company.com',
      'firstname.lastname.support@example-company.com',
    ];
    await renderHome({ stored: storedJson(account(one), account(two)), at: T0 });
    await advance(0);
    // One line, ending in an ellipsis where it is too long; the dialog tells the two apart.
    for (const name of [one, two]) {
      expect(screen.getByText(`\u2066${name}\u2069`)).toHaveProp('numberOfLines', 1);
      expect(screen.getByText(`\u2066${name}\u2069`)).toHaveProp('ellipsizeMode', 'tail');
    }
    await fireEvent.press(within(screen.getByTestId(`card-${one}`)).getByLabelText('خيارات الحساب'));
    await fireEvent.press(await screen.findByText('حذف من الجهاز'));
    const breakable = 'firstname.\u200blastname.\u200bsales@\u200bexample-company.\u200bcom';
    expect(await screen.findByText(`سيتم حذف \u2066${breakable}\u2069 من هذا الجهاز فقط.`)).toBeOnTheScreen();
  });
});

describe('the camera page as the screen opens it', () => {
  test('a scanned code closes the page and goes through the add flow', async () => {
    const { port } = await renderHome({ at: T0, realScanner: true });
    await advance(0);
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    await advance(10); // the permission hook answers null first, then granted
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    await act(async () => fakeCamera.detect({ data: keyUri('alice'), raw: keyUri('alice') }));
    await advance(0);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    expect(stored(port)).toEqual(['alice']);
  });

  test.each(['the back action', 'the close button'])('%s closes the page with no result', async (way) => {
    const { port } = await renderHome({ at: T0, realScanner: true });
    await advance(0);
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    await advance(10);
    if (way === 'the back action') {
      await act(async () => screen.getByTestId('scanner-page').props.onRequestClose());
    } else {
      await fireEvent.press(screen.getByLabelText('إغلاق'));
    }
    await advance(0);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
    expect(screen.queryByText(/تمت|تعذر|هذا/)).toBeNull();
    expect(port.writes).toEqual([]);
  });
});

describe('adding from an otpauth link', () => {
  const names = () => screen.queryAllByText(/^(alice|bob|carol)$/).map((t) => t.props.children);

  test('asks first, naming the account; only "إضافة" adds it', async () => {
    const { port, links } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    await act(async () => links.open(keyUri('bob')));
    expect(screen.getByText('إضافة حساب من رابط؟')).toBeOnTheScreen();
    expect(
      screen.getByText(/يطلب رابطٌ إضافة الحساب \u2066bob\u2069 لدى \u2066Talvora\u2069/),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إلغاء'));
    await advance(0);
    expect(port.writes).toEqual([]);

    await act(async () => links.open(keyUri('bob')));
    await fireEvent.press(screen.getByText('إضافة'));
    expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    expect(stored(port)).toEqual(['alice', 'bob']);
    expect(names()).toEqual(['alice', 'bob']);
  });

  test('a duplicate is refused after the yes; another issuer before any question', async () => {
    const { port, links } = await renderHome({ stored: storedJson(account('alice')), at: T0 });
    await advance(0);
    await act(async () => links.open(keyUri('alice')));
    await fireEvent.press(screen.getByText('إضافة'));
    expect(await screen.findByText('هذا الحساب مضاف مسبقًا.')).toBeOnTheScreen();

    await act(async () => links.open(keyUri('bob', 'Other')));
    expect(screen.getByText('هذا الإصدار يقبل حسابات تالفورا فقط.')).toBeOnTheScreen();
    expect(screen.queryByText('إضافة حساب من رابط؟')).toBeNull();
    expect(port.writes).toEqual([]);
  });

  test('links that arrive together are asked about one after another', async () => {
    const { port, links } = await renderHome({ at: T0 });
    await advance(0);
    await act(async () => {
      links.open(keyUri('alice'));
      links.open(keyUri('bob'));
    });
    expect(screen.getAllByText('إضافة حساب من رابط؟')).toHaveLength(1);
    await fireEvent.press(screen.getByText('إضافة'));
    await advance(0);
    expect(screen.getByText(/\u2066bob\u2069/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إضافة'));
    await advance(0);
    expect(stored(port)).toEqual(['alice', 'bob']);
  });

  test('a flood of one link asks once; a different link still waits its turn', async () => {
    const { port, links } = await renderHome({ at: T0 });
    await advance(0);
    await act(async () => {
      for (let i = 0; i < 50; i += 1) links.open(keyUri('alice'));
      links.open(keyUri('bob'));
      links.open(keyUri('alice'));
    });
    const answered: string[] = [];
    while (screen.queryByText('إضافة حساب من رابط؟')) {
      answered.push(screen.queryByText(/الحساب \u2066alice\u2069/) ? 'alice' : 'bob');
      await fireEvent.press(screen.getByText('إضافة'));
      await advance(300);
    }
    expect(answered).toEqual(['alice', 'bob']);
    expect(stored(port)).toEqual(['alice', 'bob']);
  });

  test('the link that opened the app, from the platform', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(keyUri('carol'));
    jest.useFakeTimers({ now: T0 });
    const port = new MemoryStore();
    const lock = new AppLock({ setting: new AppLockSetting(port) });
    await renderInApp(<HomeScreen store={new AccountStore(port)} lock={lock} />);
    await advance(0);
    expect(screen.getByText(/\u2066carol\u2069/)).toBeOnTheScreen();
    initial.mockRestore();
  });
});
