// What only a phone shows (a ripple, a view drawn past its parent's bounds, icons at a large
// system text size, one layer laid over another), read where the tree holds it: the props and
// styles the platform draws from. First: the toolkit reads the phone's API level as it loads.
import './support/android_api_level';

import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { talvoraAccount } from './support/accounts';
import type { DrawnNode } from './support/contrast';
import { fakeOwnerCheck } from './support/fake_local_authentication';
import { advance, keyUri, renderHome, screen, storedJson } from './support/home_harness';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);
beforeEach(() => fakeOwnerCheck.reset());

/** 10 s and 4 s left of the period. */
const CALM = 1_700_000_000_000;
const URGENT = 1_700_000_006_000;
/** The harness's bottom inset. */
const INSET_BOTTOM = 16;

const styleOf = (node: unknown) =>
  (StyleSheet.flatten((node as DrawnNode).props.style as never) ?? {}) as ViewStyle & TextStyle;

function ancestors(node: unknown): DrawnNode[] {
  const found: DrawnNode[] = [];
  for (let n = (node as DrawnNode).parent; n; n = n.parent) found.push(n);
  return found;
}

function allNodes(): DrawnNode[] {
  let top = screen.root as unknown as DrawnNode;
  while (top.parent) top = top.parent;
  const found: DrawnNode[] = [];
  const visit = (node: DrawnNode) => {
    found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(top);
  return found;
}

/** The icon font's glyphs drawn now, hidden from screen readers or not. */
const icons = () => allNodes().filter((n) => n.type === 'Text' && styleOf(n).fontFamily === 'TalvoraIcons');

async function withCard(at = CALM) {
  const home = await renderHome({ stored: storedJson(talvoraAccount('alice')), at });
  await advance(0);
  return home;
}

/** Where the anchor of the next tooltip lies in the window: the test renderer measures nothing. */
const BUTTON = { x: 330, y: 38, width: 48, height: 48 };
const measureOnce = () =>
  jest
    .mocked(View.prototype.measureInWindow)
    .mockImplementationOnce((done: (x: number, y: number, w: number, h: number) => void) =>
      done(BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height),
    );

async function longPressShield() {
  measureOnce();
  const button = screen.getByLabelText('يعمل بدون اتصال بالإنترنت');
  await fireEvent(button, 'pressIn');
  await fireEvent(button, 'longPress');
  await advance(0);
  await fireEvent(screen.getByTestId('hint'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 190, height: 32 } },
  });
  return button;
}

describe('the message bar', () => {
  test('lies above the add button while both show, never over it', async () => {
    await withCard();
    await fireEvent.press(screen.getByLabelText(/^رمز التحقق الحالي/));
    await advance(0);
    const wrapper = ancestors(screen.getByText('تم نسخ رمز التحقق.')).find(
      (n) => styleOf(n).bottom !== undefined,
    )!;
    const fab = styleOf(screen.getByTestId('fab-container'));
    const fabTop = Number(fab.bottom) + Number(styleOf(screen.getByTestId('fab-content')).height);
    expect(fabTop).toBe(24 + INSET_BOTTOM + 56);
    expect(Number(styleOf(wrapper).bottom)).toBeGreaterThanOrEqual(fabTop);
  });

  test('on the welcome, which has no add button, it sits on the bottom inset', async () => {
    const { scanner } = await renderHome();
    await advance(0);
    scanner.results = ['https://example.com/not-a-key'];
    await fireEvent.press(screen.getByText('مسح رمز QR'));
    await advance(0);
    expect(screen.queryByTestId('fab-container')).toBeNull();
    const bars = screen
      .getAllByText('رمز QR ليس حساب TOTP صالحًا.')
      .map((text) => ancestors(text).find((n) => styleOf(n).bottom !== undefined))
      .filter((bar) => bar !== undefined);
    expect(bars.map((bar) => styleOf(bar).bottom)).toEqual([INSET_BOTTOM]);
  });
});

describe('the tooltip', () => {
  test('lies below its button, clear of it, and inside the window', async () => {
    await withCard();
    await longPressShield();
    const bubble = styleOf(screen.getByTestId('hint'));
    expect(bubble.position).toBe('absolute');
    // Below the button's bottom edge: the finger on the button does not hide it, and it hides nothing of it.
    expect(Number(bubble.top)).toBeGreaterThanOrEqual(BUTTON.y + BUTTON.height);
    expect(Number(bubble.left)).toBeGreaterThanOrEqual(8);
    expect(Number(bubble.left) + 190).toBeLessThanOrEqual(Dimensions.get('window').width - 8);
  });

  test('stays a moment after a long press ends, long enough to read, then goes', async () => {
    await withCard();
    const button = await longPressShield();
    await fireEvent(button, 'pressOut');
    await advance(1_000);
    expect(screen.getByTestId('hint')).toBeOnTheScreen();
    expect(screen.getByText('يعمل بدون اتصال بالإنترنت')).toBeOnTheScreen();
    await advance(600);
    expect(screen.queryByTestId('hint')).toBeNull();
  });
});

describe('what the phone draws of each part', () => {
  /** Every state with its own controls: the list, its menu, the dialog, the welcome, the lock page. */
  const STATES: [string, () => Promise<unknown>][] = [
    ['a card, its top bar and the add button', () => withCard()],
    [
      "a card's menu",
      async () => {
        await withCard();
        await fireEvent.press(screen.getByLabelText('خيارات الحساب'));
        await advance(300);
      },
    ],
    [
      'the link dialog',
      async () => {
        const { links } = await withCard();
        await act(async () => links.open(keyUri('bob')));
        await advance(500);
      },
    ],
    [
      'the welcome, the list unread for now',
      async () => {
        const port = new MemoryStore();
        port.readError = new Error('keystore busy');
        await renderHome({ port });
        await advance(0);
      },
    ],
    [
      'the lock page',
      async () => {
        const lock = new AppLock({
          setting: new AppLockSetting(new MemoryStore({ talvora_app_lock_v1: 'on' })),
        });
        await renderHome({ stored: storedJson(talvoraAccount('alice')), lock });
        await advance(0);
      },
    ],
  ];

  test.each(STATES)('%s: every control answers a touch with a ripple', async (_, reach) => {
    await reach();
    // The views a press lands on, controls only: not the scrim around a dialog or a menu, where a
    // tap closes it (the dialog's is hidden from screen readers, the menu's named for them).
    const pressables = allNodes().filter(
      (n) =>
        typeof n.props.onClick === 'function' &&
        n.props.accessible !== false &&
        n.props.accessibilityLabel !== 'إغلاق القائمة',
    );
    expect(pressables.length).toBeGreaterThan(0);
    const bare = pressables
      .filter((n) => !n.props.nativeForegroundAndroid && !n.props.nativeBackgroundAndroid)
      .map((n) => String(n.props.accessibilityLabel ?? n.props.testID));
    expect(bare).toEqual([]);
  });

  test.each(STATES)(
    '%s: icons keep their size at any system text size, in boxes of their own size',
    async (_, reach) => {
      await reach();
      const drawn = icons();
      expect(drawn.length).toBeGreaterThan(0);
      for (const icon of drawn) {
        const { fontSize, lineHeight, width, height } = styleOf(icon);
        expect({ scales: icon.props.allowFontScaling, lineHeight, width, height }).toEqual({
          scales: false,
          lineHeight: fontSize,
          width: fontSize,
          height: fontSize,
        });
      }
    },
  );

  test("the countdown's track clips its slid fill: a phone's views draw past their bounds unless told", async () => {
    await withCard();
    const track = screen.getByTestId('countdown-bar');
    expect(styleOf(track).overflow).toBe('hidden');
    const fill = screen.getByTestId('countdown-fill');
    expect(fill.parent).toBe(track);
    // 10 of 30 seconds left: two thirds of the fill slid past the track's end (left or right).
    const { width, transform } = styleOf(fill);
    expect({
      width,
      slide: String((transform as { translateX: string }[])[0]!.translateX).replace(/^-/, ''),
    }).toEqual({
      width: '100%',
      slide: `${(100 * 20) / 30}%`,
    });
  });

  test.each([
    ['10 s left', CALM, false],
    ['4 s left', URGENT, true],
  ])("%s: the clock is drawn in the countdown's words' colour", async (_, at, amber) => {
    await withCard(at);
    const words = screen.getByText(/^رمز جديد خلال \d+ ثانية$/);
    const clock = icons().find((icon) => icon.parent === words.parent && icon !== (words as unknown))!;
    expect(clock).toBeDefined();
    expect(styleOf(clock).color).toBe(styleOf(words).color);
    expect(styleOf(words).color === '#B76B00').toBe(amber);
  });
});
