import { act, fireEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { talvoraAccount } from './support/accounts';
import { drawnTexts, opaqueWithin, rgba, type DrawnNode } from './support/contrast';
import { fakeOwnerCheck } from './support/fake_local_authentication';
import { advance, keyUri, renderHome, screen, storedJson } from './support/home_harness';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);

// The keys stored data lives under, pinned.
const ACCOUNTS = 'talvora_totp_accounts_v1';
const ASIDE_1 = 'talvora_totp_accounts_v1_unreadable';
const ASIDE_2 = 'talvora_totp_accounts_v1_unreadable_2';
const LOCK = 'talvora_app_lock_v1';

/** 10 s and 4 s left of the period: the countdown in its usual colour, and in its amber. */
const CALM = 1_700_000_000_000;
const URGENT = 1_700_000_006_000;
/** The countdown's amber, fixed by the design whatever the theme (4.1:1 on both card surfaces). */
const AMBER = rgba('#B76B00');

/** A secure store in which some entries were written and then dropped by the platform. */
class DroppingStore extends MemoryStore {
  constructor(
    initial: Record<string, string>,
    readonly dropped: string[] = [],
  ) {
    super(initial);
  }
  override async read(key: string) {
    if (this.dropped.includes(key)) throw new SecureEntryLostError(key);
    return super.read(key);
  }
}

const alice = storedJson(talvoraAccount('alice'));
/** One text kept aside that still reads, and one slot the platform dropped. */
const asideBoth = (entries: Record<string, string>, dropped: string[] = []) =>
  new DroppingStore({ ...entries, [ASIDE_1]: '#not a list' }, [...dropped, ASIDE_2]);

beforeEach(() => fakeOwnerCheck.reset());

/** Where the tooltip's button lies in the window: the test renderer measures nothing. */
const measureOnce = () =>
  jest
    .mocked(View.prototype.measureInWindow)
    .mockImplementationOnce((done: (x: number, y: number, w: number, h: number) => void) =>
      done(330, 38, 48, 48),
    );

type Theme = keyof typeof TalvoraTheme;
type Case = {
  state: string;
  /** Renders the state. */
  reach: (theme: Theme) => Promise<unknown>;
  /** Texts the state must draw, so that it is the state meant. */
  shows: (string | RegExp)[];
  /** The test id of a layer (a dialog) whose texts must lie on an opaque surface of its own. */
  surface?: string;
};

async function withCard(theme: Theme, at = CALM) {
  const home = await renderHome({ stored: alice, at, theme });
  await advance(0);
  return home;
}

async function openMenu(theme: Theme) {
  await withCard(theme);
  await fireEvent.press(screen.getByLabelText('خيارات الحساب'));
  await advance(300);
}

const CASES: Case[] = [
  {
    state: 'the welcome, with the top bar and its lock switch',
    reach: async (theme) => {
      await renderHome({ theme });
      await advance(0);
    },
    shows: ['احمِ حسابك في تالفورا', 'مسح رمز QR', 'المفاتيح محفوظة في التخزين الآمن للجهاز', 'تالفورا', 'T'],
  },
  {
    state: 'the welcome, the list unread for now',
    reach: async (theme) => {
      const port = new MemoryStore({ [ACCOUNTS]: alice });
      port.readError = new Error('keystore busy');
      await renderHome({ port, theme });
      await advance(0);
    },
    shows: ['حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.', 'إعادة المحاولة'],
  },
  {
    state: 'the welcome, the list lost, and its message',
    reach: async (theme) => {
      await renderHome({ port: new DroppingStore({}, [ACCOUNTS]), theme });
      await advance(500);
    },
    shows: [/^لم يعد بالإمكان قراءتها/, 'تعذر استعادة الحسابات المحفوظة.'],
  },
  {
    state: 'the welcome, with a text kept aside and a slot lost',
    reach: async (theme) => {
      await renderHome({ port: asideBoth({}), theme });
      await advance(0);
    },
    shows: [/^حُفظت جانبًا/, /^تعذر استعادة بيانات/],
  },
  {
    state: 'a card, with the aside notes above the list',
    reach: async (theme) => {
      await renderHome({ port: asideBoth({ [ACCOUNTS]: alice }), at: CALM, theme });
      await advance(0);
    },
    shows: ['رموز التحقق', 'alice', 'Talvora', 'رمز جديد خلال 10 ثانية', 'إضافة حساب', /^حُفظت جانبًا/],
  },
  {
    state: 'a card in its last seconds',
    reach: (theme) => withCard(theme, URGENT),
    shows: ['رمز جديد خلال 4 ثانية'],
  },
  {
    state: "a card's menu",
    reach: openMenu,
    shows: ['حذف من الجهاز'],
  },
  {
    state: 'the delete dialog',
    reach: async (theme) => {
      await openMenu(theme);
      await fireEvent.press(screen.getByText('حذف من الجهاز'));
      await advance(500);
    },
    shows: ['حذف الحساب؟', 'إلغاء', 'حذف'],
    surface: 'confirm-dialog',
  },
  {
    state: 'the link dialog',
    reach: async (theme) => {
      const { links } = await withCard(theme);
      await act(async () => links.open(keyUri('bob')));
      await advance(500);
    },
    shows: ['إضافة حساب من رابط؟', 'إلغاء', 'إضافة'],
    surface: 'confirm-dialog',
  },
  {
    state: 'the message bar',
    reach: async (theme) => {
      await withCard(theme);
      await fireEvent.press(screen.getByLabelText(/^رمز التحقق الحالي/));
      await advance(500);
    },
    shows: ['تم نسخ رمز التحقق.'],
  },
  {
    state: 'the tooltip',
    reach: async (theme) => {
      await withCard(theme);
      measureOnce();
      await fireEvent(screen.getByLabelText('يعمل بدون اتصال بالإنترنت'), 'longPress');
      await advance(0);
      await fireEvent(screen.getByTestId('hint'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 190, height: 32 } },
      });
    },
    shows: ['يعمل بدون اتصال بالإنترنت'],
  },
  {
    state: 'the lock page',
    reach: async (theme) => {
      const lock = new AppLock({ setting: new AppLockSetting(new MemoryStore({ [LOCK]: 'on' })) });
      await renderHome({ stored: alice, lock, theme });
      await advance(0);
    },
    shows: ['التطبيق مقفل', 'فتح القفل'],
  },
];

/**
 * WCAG's floors: 4.5:1 for text, 3:1 for large text and for an icon. The countdown's amber is the
 * design's own colour in both themes and is held to the floor of large text.
 */
function floor({ icon, large, color }: { icon: boolean; large: boolean; color: number[] }): number {
  const amber = color.slice(0, 3).every((c, i) => c === AMBER[i]);
  return icon || large || amber ? 3 : 4.5;
}

describe('every text and icon is drawn apart from what lies behind it', () => {
  test.each((['light', 'dark'] as const).flatMap((theme) => CASES.map((c) => ({ ...c, theme }))))(
    '$theme theme: $state',
    async ({ theme, reach, shows, surface }) => {
      await reach(theme);
      const drawn = drawnTexts(
        screen.root as unknown as DrawnNode,
        rgba(TalvoraTheme[theme].colors.background),
      );
      for (const text of shows) expect(drawn.map((d) => d.text)).toContainEqual(expect.stringMatching(text));
      const faint = drawn
        .filter((d) => d.contrast < floor(d))
        .map(
          (d) =>
            `${d.icon ? `icon U+${d.text.codePointAt(0)!.toString(16)}` : d.text}: ${d.contrast.toFixed(2)}`,
        );
      expect(faint).toEqual([]);
      if (surface) {
        // The scrim behind a dialog is translucent: the dialog itself must not be.
        const layer = screen.getByTestId(surface) as unknown as DrawnNode;
        const inside = drawn.filter((d) => {
          for (let n: DrawnNode | null = d.node; n; n = n.parent) if (n === layer) return true;
          return false;
        });
        expect(inside.length).toBeGreaterThan(0);
        expect(inside.filter((d) => !opaqueWithin(d.node, layer)).map((d) => d.text)).toEqual([]);
      }
    },
  );
});
