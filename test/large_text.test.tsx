import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { LockPage } from '../src/screens/lock_page';
import { ScannerScreen } from '../src/screens/scanner_screen';
import { fakeCamera } from './support/fake_camera';
import { atFontScaleTwo } from './support/large_text';
import { advance, renderHome, renderInApp, screen, SECRET, storedJson } from './support/home_harness';

// What the phone draws with its text twice as large on a 320 dp wide window: each text wraps
// (or, the one-line names, ends in an ellipsis), and what holds texts side by side lets them go
// onto lines of their own.

jest.mock('expo-camera', () => jest.requireActual('./support/fake_camera').fakeCameraModule());

const LONG = 'firstname.middlename.lastname.department@example-company.com';
const account = (name: string) =>
  new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, SECRET, 'SHA1', 6, 30);

type Node = {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  parent: Node | null;
  children: (Node | string)[];
};

const flat = (node: Node) => StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {};

/** The host texts drawn, each with its words, its line limit and its own height if it sets one. */
function texts(): { words: string; lines: unknown; height: unknown; scaled: unknown }[] {
  const found: { words: string; lines: unknown; height: unknown; scaled: unknown }[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    // A text's own words, and those of a text nested in it (the card's name inside its isolate).
    const words = node.children
      .flatMap((child) =>
        typeof child === 'string'
          ? [child]
          : child.type === 'Text'
            ? child.children.filter((c) => typeof c === 'string')
            : [],
      )
      .join('');
    // Icons are glyphs of the icon font, set at their own size: no words. Buttons' labels are
    // texts like any other: the app's own button sets no line limit on them.
    if (node.type === 'Text' && words !== '' && !/^[\u{F0000}-\u{FFFFD}]+$/u.test(words)) {
      found.push({
        words,
        lines: node.props.numberOfLines,
        height: flat(node).height,
        scaled: node.props.allowFontScaling,
      });
    }
    node.children.forEach(walk);
  };
  walk(screen.root as unknown as Node);
  return found;
}

/** The nearest view that holds both texts. */
function around(one: Node, other: Node): Node {
  const contains = (view: Node, node: Node): boolean => {
    for (let n: Node | null = node; n; n = n.parent) if (n === view) return true;
    return false;
  };
  let view = one.parent!;
  while (!contains(view, other)) view = view.parent!;
  return view;
}

atFontScaleTwo();

afterEach(() => fakeCamera.reset());

describe('at a font scale of 2 on a 320 dp window', () => {
  test('the list: only the names are held to one line, cut at their end; the header lets them take a line of their own', async () => {
    await renderHome({ stored: storedJson(account(LONG)), at: 1_700_000_000_000 });
    await advance(0);
    const limited = texts().filter((text) => text.lines !== undefined);
    // The issuer and the account name; the code row's digits are sized by their own rule.
    expect(limited.filter((text) => !/^\d{3} \d{3}$/.test(text.words))).toEqual([
      { words: 'Talvora', lines: 1, height: undefined, scaled: undefined },
      { words: `\u2066${LONG}\u2069`, lines: 1, height: undefined, scaled: undefined },
    ]);
    expect(screen.getByText(`\u2066${LONG}\u2069`)).toHaveProp('ellipsizeMode', 'tail');
    expect(texts().filter((text) => text.height !== undefined || text.scaled === false)).toEqual([]);
    // The names beside the badge and the options button, or on a line of their own.
    const names = screen.getByText('Talvora') as unknown as Node;
    expect(flat(names.parent!)).toMatchObject({ flexShrink: 1, minWidth: 96 });
    expect(flat(names.parent!.parent!)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // The brand's names shrink with the top bar and wrap, rather than run under its button.
    const brand = screen.getByText('تالفورا') as unknown as Node;
    expect(flat(brand.parent!)).toMatchObject({ flexShrink: 1 });
    expect(brand.props.numberOfLines).toBeUndefined();
    // The countdown's words wrap within their row, as any text does on the phone.
    expect(screen.getByText(/^رمز جديد خلال \d+ ثانية$/)).not.toHaveProp('numberOfLines');
    expect(screen.getByText('استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.')).toHaveProp(
      'textBreakStrategy',
      'balanced',
    );
  });

  test('the delete dialog scrolls inside when taller than the window, its buttons on lines of their own when they do not fit', async () => {
    await renderHome({ stored: storedJson(account(LONG)), at: 1_700_000_000_000 });
    await advance(0);
    await fireEvent.press(screen.getByLabelText('خيارات الحساب'));
    await fireEvent.press(await screen.findByText('حذف من الجهاز'));
    await advance(300);
    const title = screen.getByText('حذف الحساب؟') as unknown as Node;
    let scroll = title.parent;
    while (scroll && scroll.props.contentContainerStyle === undefined) scroll = scroll.parent;
    expect(scroll).not.toBeNull();
    expect(flat(scroll!.parent!)).toMatchObject({ maxHeight: '100%', overflow: 'hidden' });
    const actions = around(
      screen.getByText('إلغاء') as unknown as Node,
      screen.getByText('حذف') as unknown as Node,
    );
    expect(flat(actions)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  test('the welcome: its title, words and notes wrap, balanced', async () => {
    await renderHome({ stored: 'not json', at: 1_700_000_000_000 });
    await advance(0);
    for (const words of [
      'احمِ حسابك في تالفورا',
      'أضف حسابك بمسح رمز QR من صفحة أمان الحساب. بعد الإضافة تُنشأ الرموز على هاتفك حتى بدون إنترنت.',
      'حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.',
    ])
      expect([words, screen.getByText(words).props.textBreakStrategy]).toEqual([words, 'balanced']);
    expect(texts().filter((text) => text.lines !== undefined || text.height !== undefined)).toEqual([]);
  });

  test('the scanner page scrolls, its frame within the window, its texts free to wrap', async () => {
    jest.useRealTimers();
    fakeCamera.permission = { granted: false, canAskAgain: false };
    await renderInApp(<ScannerScreen onResult={() => undefined} />);
    // The permission hook answers null first, then the system's status.
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
    expect(StyleSheet.flatten(screen.getByTestId('aiming-frame').props.style).width).toBeLessThanOrEqual(
      320 - 2 * 24,
    );
    expect(texts().filter((text) => text.lines !== undefined || text.height !== undefined)).toEqual([]);
    const title = screen.getByText('امسح رمز تالفورا') as unknown as Node;
    let scroll = title.parent;
    while (scroll && scroll.props.contentContainerStyle === undefined) scroll = scroll.parent;
    expect(StyleSheet.flatten(scroll!.props.contentContainerStyle as ViewStyle)).toMatchObject({
      flexGrow: 1,
    });
    // The way on without a camera, in words, in the page's body under the frame.
    expect(screen.getByText('اختيار صورة')).toBeOnTheScreen();
  });
});

describe('a tooltip at a font scale of 2', () => {
  test('grows with its words and wraps them, within the window', async () => {
    // The platform's measuring stand-in never answers: this one answers as a laid-out button would.
    const methods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    methods.measureInWindow.mockImplementation((answer: (...place: number[]) => void) =>
      answer(8, 24, 48, 48),
    );
    try {
      await renderHome({ stored: storedJson(account('alice')), at: 1_700_000_000_000 });
      await advance(0);
      await fireEvent(screen.getByLabelText('يعمل بدون اتصال بالإنترنت'), 'longPress');
      const bubble = screen.getByTestId('hint');
      expect(flat(bubble as unknown as Node)).toMatchObject({ minHeight: 32, maxWidth: 320 - 16 });
      expect(flat(bubble as unknown as Node).height).toBeUndefined();
      expect(screen.getByText('يعمل بدون اتصال بالإنترنت', { exact: true })).not.toHaveProp('numberOfLines');
    } finally {
      methods.measureInWindow.mockReset();
    }
  });
});

describe('the lock page', () => {
  test("says what opens it, the phone's screen lock, in words free to wrap, balanced", async () => {
    await renderInApp(<LockPage onUnlock={() => undefined} />);
    const sentence = screen.getByText('يُفتح التطبيق بقفل شاشة هاتفك نفسه.');
    expect(sentence).toHaveProp('textBreakStrategy', 'balanced');
    expect(sentence).not.toHaveProp('numberOfLines');
    expect(texts().map((text) => [text.words, text.lines])).toEqual([
      ['التطبيق مقفل', undefined],
      ['يُفتح التطبيق بقفل شاشة هاتفك نفسه.', undefined],
      ['فتح القفل', undefined],
    ]);
  });
});
