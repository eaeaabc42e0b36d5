/*
 * Drives the rendered home screen through locking and unlocking, with fakes in place of the
 * camera, the phone's own authentication and the stores. Most tests go the same way: render with a
 * stored setting, answer the prompt that opens, move the app to the background and back under a
 * faked clock, then check the tree, the prompts shown and the stored setting. Prompt counts add up
 * from the first render, so the one opened at start is included in later numbers. The two fakes
 * are shared by the whole module and are put back before each test. Account data and the lock's
 * setting live in separate stores, so a test can break or inspect one without touching the other.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { totpEngine } from '../src/core/totp';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { ICON_GLYPHS } from '../src/theme/icon_glyphs';
import { fakeCamera } from './support/fake_camera';
import { fakeOwnerCheck } from './support/fake_local_authentication';
import { advance, keyUri, renderHome, screen, SECRET, storedJson } from './support/home_harness';
import { MemoryStore } from './support/memory_store';

// Jest hoists these mocks above the imports, so the factories load their fakes through
// requireActual instead of using the imported bindings, which are not ready at that point.
jest.mock('expo-camera', () => jest.requireActual('./support/fake_camera').fakeCameraModule());
// Replaces just the package's inner native binding; the package's own JavaScript still runs on top
// of the fake.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);
// Without the reset, prompts and a removed screen lock would carry over from the test before, and
// exact counts such as "shown has length 1" would depend on test order.
beforeEach(() => {
  fakeCamera.reset();
  fakeOwnerCheck.reset();
});

/**
 * This is 10.1 s into a 30 s code period (1,699,999,980 s is a multiple of 30), so the next code
 * change is 19.9 s off and a 5 s wait from here stays within one period.
 */
const T0 = 1_699_999_990_100;
const KEY = 'talvora_app_lock_v1';
const NAMES = ['alice', 'bob'];
/**
 * The 6 digits given here are what the three-plus-three digit pattern in expectLocked searches
 * for; an account of another length would slip past that check.
 */
const account = (name: string) =>
  new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, SECRET, 'SHA1', 6, 30);

/** The home screen with two accounts and the lock's setting as stored (on unless told). */
async function renderLocked({ setting = 'on' as string | null, realScanner = false } = {}) {
  const lockPort = new MemoryStore(setting === null ? {} : { [KEY]: setting });
  const lock = new AppLock({ setting: new AppLockSetting(lockPort) });
  const home = await renderHome({ stored: storedJson(...NAMES.map(account)), at: T0, lock, realScanner });
  // Zero milliseconds is enough to settle the read of the setting and the prompt that follows it,
  // so callers can assert straight away.
  await advance(0);
  return { ...home, lockPort };
}

/** The app goes to the background or comes back, as React Native's AppState reports it, to the listeners still subscribed. */
async function appState(state: AppStateStatus) {
  // Depends on addEventListener being a Jest mock whose call and result lists run in parallel: the
  // listener at index i belongs to the subscription at index i. A subscription whose remove has
  // been called is skipped, since the real AppState would no longer notify it.
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  const listeners = calls
    .filter(([event], i) => event === 'change' && !jest.mocked(results[i]!.value.remove).mock.calls.length)
    .map(([, listener]) => listener as (next: AppStateStatus) => void);
  await act(async () => listeners.forEach((listener) => listener(state)));
}

/** Away for `ms` of wall-clock time (timers do not run in the background). */
async function away(ms: number) {
  await appState('background');
  // Setting the system time moves Date without firing timers. It has to happen between the two
  // state changes: earlier, the departure would be stamped with the later time and the absence
  // would measure zero.
  jest.setSystemTime(Date.now() + ms);
  await appState('active');
  await advance(0);
}

/**
 * Ends the prompt that is currently open with the given outcome, then lets the screen react. The
 * fake holds a prompt until this is called, which is how tests can act while one is pending.
 */
async function answer(kind: Parameters<typeof fakeOwnerCheck.answer>[0]) {
  await act(async () => fakeOwnerCheck.answer(kind));
  await advance(0);
}

/** Whatever is locked: nothing of an account is in the tree, not even hidden from view. */
function expectLocked() {
  // Queries skip elements hidden from accessibility by default, so without this option accounts
  // that were merely covered would pass as absent.
  const all = { includeHiddenElements: true };
  expect(screen.getByText('التطبيق مقفل')).toBeOnTheScreen();
  for (const name of NAMES) expect(screen.queryByText(name, all)).toBeNull();
  expect(screen.queryAllByText(/^\d{3} \d{3}$/, all)).toEqual([]);
  expect(screen.queryAllByLabelText(/رمز التحقق الحالي/, all)).toEqual([]);
  expect(screen.queryByText('إضافة حساب', all)).toBeNull();
  expect(screen.queryByLabelText('قفل التطبيق', all)).toBeNull();
}

/** The name of the icon drawn inside `element`. */
function glyphOf(element: ReturnType<typeof screen.getByRole>) {
  const glyphs = within(element)
    .queryAllByText(/./u, { includeHiddenElements: true })
    .map((text) => String(text.props.children).codePointAt(0));
  return Object.entries(ICON_GLYPHS).find(([, point]) => glyphs.includes(point))?.[0];
}

function expectOpen() {
  expect(screen.queryByText('التطبيق مقفل')).toBeNull();
  // Compares the whole list, so a missing, repeated or reordered name fails. The pattern is
  // anchored to the two stored names, so an account added during a test does not disturb it.
  expect(screen.getAllByText(/^(alice|bob)$/).map((t) => t.props.children)).toEqual(NAMES);
}

describe('the lock page', () => {
  test('on at start: locked from the first drawing, the prompt opens by itself once, and a yes shows the codes', async () => {
    await renderLocked();
    expectLocked();
    expect(fakeOwnerCheck.shown).toHaveLength(1);
    expect(fakeOwnerCheck.shown[0]).toMatchObject({
      promptMessage: 'افتح قفل مصادقة تالفورا',
      disableDeviceFallback: false,
    });
    // The page's texts, roles and names: Arabic, each control at least 48 high.
    expect(screen.getByRole('heading', { name: 'التطبيق مقفل' })).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'فتح القفل' });
    let part = screen.getByText('فتح القفل').parent;
    // Climbs from the label to the nearest ancestor at least 48 high and stops at the button
    // itself. Ending on the button means that nothing inside it had the height, which the next
    // expectation rejects.
    while (part && part !== button && !(StyleSheet.flatten(part.props.style)?.minHeight >= 48))
      part = part.parent;
    expect(part).not.toBe(button);
    expect(StyleSheet.flatten(part!.props.style).minHeight).toBeGreaterThanOrEqual(48);
    expect(screen.getByText('تالفورا')).toBeOnTheScreen(); // the top bar's brand mark stays
    await answer('success');
    expectOpen();
    expect(screen.getByText('إضافة حساب')).toBeOnTheScreen();
  });

  // The limit is 30 s and inclusive: 29,000 ms stays open, 30,000 ms locks. A negative absence,
  // here 60 s backwards, cannot be trusted as short and locks too.
  test.each([
    ['29 s away', false, 29_000],
    ['31 s away', true, 31_000],
    ['30 s away exactly', true, 30_000],
    ['a clock moved back', true, -60_000],
  ])('%s: locked again is %s', async (_, locks, ms) => {
    await renderLocked();
    await answer('success');
    await away(ms);
    if (!locks) {
      expectOpen();
      expect(fakeOwnerCheck.shown).toHaveLength(1);
      return;
    }
    expectLocked();
    // One prompt from the start and one opened by the return.
    expect(fakeOwnerCheck.shown).toHaveLength(2);
    // Not drawn and not computed either, however long the page stays.
    const generate = jest.spyOn(totpEngine, 'generate');
    await advance(5_000);
    expect(generate).not.toHaveBeenCalled();
    await answer('success');
    expectOpen();
    expect(generate).toHaveBeenCalled();
    generate.mockRestore();
  });

  test('a cancelled prompt leaves the page with its button, which asks again', async () => {
    await renderLocked();
    await answer('user_cancel');
    expectLocked();
    // The two words looked for come from the failure messages; a cancel is the user's own choice
    // and is not reported as a failure.
    expect(screen.queryByText(/تعذر|محاولات/)).toBeNull();
    // Redrawn, no prompt opens by itself again; the button asks.
    await advance(5_000);
    expect(fakeOwnerCheck.prompt).toBeNull();
    await fireEvent.press(screen.getByText('فتح القفل'));
    await advance(0);
    expect(fakeOwnerCheck.shown).toHaveLength(2);
    await answer('user_cancel');
    // Back from elsewhere, even a moment later, the page asks by itself again.
    await away(5_000);
    expect(fakeOwnerCheck.shown).toHaveLength(3);
    await answer('success');
    expectOpen();
  });

  test.each([
    ['a lockout', 'lockout', 'محاولات كثيرة. انتظر قليلًا ثم حاول مرة أخرى.'],
    ['a timeout', 'timeout', null],
    ['an error of no known kind', 'unknown', 'تعذر التحقق من قفل الشاشة. حاول مرة أخرى.'],
  ] as const)('%s leaves the page with its button', async (_, kind, said) => {
    await renderLocked();
    await answer(kind);
    expectLocked();
    // A null message in the table means the page stays silent, as it does for a cancel.
    if (said) expect(screen.getByText(said)).toBeOnTheScreen();
    else expect(screen.queryByText(/تعذر|محاولات/)).toBeNull();
    expect(screen.getByRole('button', { name: 'فتح القفل' })).toBeOnTheScreen();
  });

  test('the screen lock removed while the lock page waited in the background: back, it opens and turns off', async () => {
    const { lockPort } = await renderLocked();
    await answer('user_cancel');
    // Removed after the first prompt was answered, so the return is the moment at which the change
    // is discovered.
    fakeOwnerCheck.screenLock = false;
    await away(10_000);
    expectOpen();
    expect(screen.getByText('لم يعد على هاتفك قفل شاشة، ففُتح التطبيق وأُوقف قفله.')).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('off');
  });

  test('the screen lock removed while the app was away: it opens, turns off and says so once', async () => {
    const { lockPort } = await renderLocked();
    await answer('success');
    fakeOwnerCheck.screenLock = false;
    await away(60_000);
    expectOpen();
    expect(screen.getByText('لم يعد على هاتفك قفل شاشة، ففُتح التطبيق وأُوقف قفله.')).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('off');
    expect(screen.getByRole('switch', { name: 'قفل التطبيق' })).not.toBeChecked();
    await away(60_000);
    expectOpen();
    // Checked after the second absence, so the total would also reveal a request made when the
    // lock was already off.
    expect(fakeOwnerCheck.calls).toBe(2);
  });

  test.each([
    ['on', 'locked'],
    ['off', 'open'],
  ])('a slow read of the setting (%s): no account shows until it is known', async (setting, then) => {
    const lockPort = new MemoryStore({ [KEY]: setting });
    // The executor of a Promise runs synchronously, so release is assigned before anything can
    // call it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real read is bound before the spy replaces it. Looking it up inside the mock would reach
    // the spy again instead of the store's own method.
    const read = lockPort.read.bind(lockPort);
    jest.spyOn(lockPort, 'read').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    await renderHome({
      stored: storedJson(...NAMES.map(account)),
      at: T0,
      lock: new AppLock({ setting: new AppLockSetting(lockPort) }),
    });
    await advance(1_000);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
    for (const name of NAMES) expect(screen.queryByText(name, { includeHiddenElements: true })).toBeNull();
    await act(async () => release());
    await advance(0);
    if (then === 'locked') expectLocked();
    else expectOpen();
  });

  test('a setting that cannot be read counts as on', async () => {
    const lockPort = new MemoryStore({ [KEY]: 'on' });
    // A failing store must not become a way in: with the setting unknown, the app locks and asks
    // instead of showing the accounts.
    lockPort.readError = new Error('keystore busy');
    await renderHome({
      stored: storedJson(...NAMES.map(account)),
      at: T0,
      lock: new AppLock({ setting: new AppLockSetting(lockPort) }),
    });
    await advance(0);
    expectLocked();
  });

  test('a link that arrives while locked waits for the unlock, and is then asked about', async () => {
    const { links, port } = await renderLocked();
    await act(async () => {
      // The link from another issuer goes first on purpose. After the unlock its refusal must not
      // swallow the one behind it, so both the refusal and carol's question are expected.
      links.open(keyUri('dave', 'Other'));
      links.open(keyUri('carol'));
    });
    await advance(0);
    expectLocked();
    // Not even looked at yet: no question, no refusal, no name.
    expect(screen.queryByText('إضافة حساب من رابط؟', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('هذا الإصدار يقبل حسابات تالفورا فقط.')).toBeNull();
    expect(screen.queryByText(/carol/, { includeHiddenElements: true })).toBeNull();
    await answer('success');
    expect(screen.getByText('هذا الإصدار يقبل حسابات تالفورا فقط.')).toBeOnTheScreen();
    expect(screen.getByText('إضافة حساب من رابط؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إضافة'));
    expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
    // This is the accounts' store; the lock's setting is kept in lockPort.
    expect(port.entries.get('talvora_totp_accounts_v1')).toContain('carol');
  });

  test('a question on screen as the app locks is hidden, and back after the unlock', async () => {
    const { links } = await renderLocked();
    await answer('success');
    await act(async () => links.open(keyUri('carol')));
    expect(screen.getByText('إضافة حساب من رابط؟')).toBeOnTheScreen();
    await away(31_000);
    expectLocked();
    // The question names an account, so it has to leave the tree and not just be covered. After
    // the unlock it returns without the link being opened again.
    expect(screen.queryByText('إضافة حساب من رابط؟', { includeHiddenElements: true })).toBeNull();
    await answer('success');
    expect(screen.getByText('إضافة حساب من رابط؟')).toBeOnTheScreen();
  });

  test('the scanner page closes with no result when the app locks', async () => {
    const { port } = await renderLocked({ realScanner: true });
    await answer('success');
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await advance(10); // the permission hook answers null first, then granted
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    await away(31_000);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByTestId('scanner-page', { includeHiddenElements: true })).toBeNull();
    expectLocked();
    await answer('success');
    expectOpen();
    expect(screen.queryByText(/تمت|تعذر/)).toBeNull();
    // An empty write list shows that closing the scanner stored no account; the line before it
    // shows that neither success nor failure was reported.
    expect(port.writes).toEqual([]);
  });
});

describe('the lock switch in the top bar', () => {
  test('off by default, the app is as without it: an outlined lock named in Arabic, 48 × 48', async () => {
    await renderLocked({ setting: null });
    expectOpen();
    expect(fakeOwnerCheck.calls).toBe(0);
    const action = screen.getByRole('switch', { name: 'قفل التطبيق' });
    expect(action).not.toBeChecked();
    let box = action.parent;
    // Climbs to the first ancestor whose style sets a width, which is the box whose size matters
    // for touch.
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    expect(StyleSheet.flatten(box!.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(glyphOf(action)).toBe('lock-outline');
  });

  test('where the phone has no screen lock, pressing it says so and changes nothing', async () => {
    const { lockPort } = await renderLocked({ setting: null });
    fakeOwnerCheck.screenLock = false;
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    expect(screen.getByText('لا يوجد قفل شاشة على هاتفك، فلا يمكن تشغيل قفل التطبيق.')).toBeOnTheScreen();
    // The missing screen lock is found before any authentication is requested, so there is no
    // prompt to dismiss and nothing is written.
    expect(fakeOwnerCheck.calls).toBe(0);
    expect(lockPort.writes).toEqual([]);
    expect(screen.getByRole('switch', { name: 'قفل التطبيق' })).not.toBeChecked();
  });

  test('turning it on takes one authentication, says what it does, and locks after time away', async () => {
    const { lockPort } = await renderLocked({ setting: null });
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    expect(fakeOwnerCheck.shown.at(-1)).toMatchObject({ promptMessage: 'تشغيل قفل التطبيق' });
    await answer('success');
    expect(
      screen.getByText('قفل التطبيق يعمل: سيُطلب قفل شاشة هاتفك عند فتح التطبيق وبعد غياب نصف دقيقة.'),
    ).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('on');
    expect(screen.getByRole('switch', { name: 'قفل التطبيق' })).toBeChecked();
    expect(glyphOf(screen.getByRole('switch', { name: 'قفل التطبيق' }))).toBe('lock');
    await away(45_000);
    expectLocked();
  });

  // The last column is the expected switch position. A failed save leaves the lock on, while a
  // missing screen lock turns it off even if that cannot be saved, because nobody could then pass
  // the prompt.
  test.each([
    ['the setting cannot be saved', 'تعذر حفظ إعداد القفل.', 'writes fail', true],
    [
      'the screen lock was removed meanwhile',
      'لم يعد على هاتفك قفل شاشة، فأُوقف قفل التطبيق.',
      'no screen lock',
      false,
    ],
    [
      'the screen lock was removed and the setting cannot be saved',
      'لم يعد على هاتفك قفل شاشة، فلن يُقفل التطبيق الآن، لكن تعذر حفظ إيقاف قفله.',
      'both',
      false,
    ],
  ] as const)(
    'turning it off where %s says so, and the switch shows what holds',
    async (_, said, fault, on) => {
      const { lockPort } = await renderLocked();
      await answer('success');
      // The two conditions overlap so that 'both' sets both faults and the other names set one
      // each. They are applied after the unlock, leaving the start itself undisturbed.
      if (fault !== 'no screen lock') lockPort.writeError = new Error('disk full');
      if (fault !== 'writes fail') fakeOwnerCheck.screenLock = false;
      await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
      await advance(0);
      // With the screen lock gone there may be no prompt to answer, so an answer is given only if
      // one is open.
      if (fakeOwnerCheck.prompt) await answer('success');
      expect(screen.getByText(said)).toBeOnTheScreen();
      const action = screen.getByRole('switch', { name: 'قفل التطبيق' });
      if (on) expect(action).toBeChecked();
      else expect(action).not.toBeChecked();
    },
  );

  test('turning it off takes one authentication too', async () => {
    const { lockPort } = await renderLocked();
    await answer('success');
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    await answer('success');
    expect(screen.getByText('أُوقف قفل التطبيق.')).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('off');
    await away(45_000);
    expectOpen();
  });
});

describe('the lock against a clock that is moved, and a phone that misbehaves', () => {
  /**
   * The app leaves, the phone goes through `steps` (awake: both clocks run; asleep: only the wall
   * clock; the wall clock set to some ms after the leave), and the app comes back.
   */
  async function leave(...steps: ({ awake: number } | { asleep: number } | { setTo: number })[]) {
    await appState('background');
    // Taken after the background event and before any step, so that setTo counts from the
    // departure however far the earlier steps moved the clock.
    const left = Date.now();
    for (const step of steps) {
      if ('awake' in step) await advance(step.awake);
      else if ('asleep' in step) jest.setSystemTime(Date.now() + step.asleep);
      else jest.setSystemTime(left + step.setTo);
    }
    await appState('active');
    await advance(0);
  }

  // The second row is the hard one: on return the wall clock shows 10 s away and the awake time is
  // 15 s, both under 30 s, yet 300 s were slept. Comparing clocks at the return alone would miss
  // it; the jump has to be noticed during the 15 s awake. In the first row, 300 s awake outweighs
  // a wall clock that claims 10 s.
  test.each([
    ['the clock set back after five minutes awake', true, [{ awake: 300_000 }, { setTo: 10_000 }]],
    [
      'the clock set back after a sleep and a little awake',
      true,
      [{ asleep: 300_000 }, { awake: 15_000 }, { setTo: 10_000 }],
    ],
    ['the clock set forward', true, [{ awake: 2_000 }, { setTo: 3_600_000 }]],
    ['five minutes asleep', true, [{ asleep: 300_000 }]],
    ['ten seconds awake', false, [{ awake: 10_000 }]],
    ['twenty seconds asleep', false, [{ asleep: 20_000 }]],
  ] as const)('%s: locked again is %s', async (_, locks, steps) => {
    await renderLocked();
    await answer('success');
    await leave(...steps);
    if (locks) expectLocked();
    else expectOpen();
  });

  test('a prompt that finds no way to authenticate, with the screen lock still set, leaves the page and the lock on', async () => {
    const { lockPort } = await renderLocked();
    // The same answer has two meanings, told apart by whether the phone still has a screen lock.
    // Here it does, so this is a failed check and the lock holds; a later test removes the screen
    // lock first and expects the app to open.
    await answer('not_available');
    expectLocked();
    expect(screen.getByText('تعذر التحقق من قفل الشاشة. حاول مرة أخرى.')).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('on');
    await fireEvent.press(screen.getByText('فتح القفل'));
    await advance(0);
    await answer('success');
    expectOpen();
    // Turning it off meets the same answer: it stays on, and says the check failed.
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    await answer('not_available');
    expect(screen.getAllByText('تعذر التحقق من قفل الشاشة. حاول مرة أخرى.').length).toBeGreaterThan(0);
    expect(screen.getByRole('switch', { name: 'قفل التطبيق' })).toBeChecked();
    expect(lockPort.entries.get(KEY)).toBe('on');
  });

  test('a prompt that finds the screen lock removed under it still opens the app and turns the lock off', async () => {
    const { lockPort } = await renderLocked();
    // Changed while the prompt is already open, so a check made before showing it cannot have seen
    // this.
    fakeOwnerCheck.screenLock = false;
    await answer('not_available');
    expectOpen();
    expect(screen.getByText('لم يعد على هاتفك قفل شاشة، ففُتح التطبيق وأُوقف قفله.')).toBeOnTheScreen();
    expect(lockPort.entries.get(KEY)).toBe('off');
  });

  // 'landed' stores the value and then reports an error, 'fails' stores nothing, and 'unread'
  // breaks the read after the write. The switch follows what the store holds, not what the write
  // reported: turning off with 'landed' leaves 'off' stored, so the switch is off and the next
  // start opens. When the store cannot be read, the lock counts as on.
  test.each([
    ['turned off, the write lands and reports a failure', 'on', 'landed', 'أُوقف قفل التطبيق.', false],
    [
      'turned on, the write lands and reports a failure',
      null,
      'landed',
      'قفل التطبيق يعمل: سيُطلب قفل شاشة هاتفك عند فتح التطبيق وبعد غياب نصف دقيقة.',
      true,
    ],
    ['turned on, the read-back fails', null, 'unread', 'تعذر قراءة إعداد القفل، فالقفل يعمل.', true],
    ['turned off, the read-back fails', 'on', 'unread', 'تعذر قراءة إعداد القفل، فالقفل يعمل.', true],
    ['turned on, the write fails', null, 'fails', 'تعذر حفظ إعداد القفل.', false],
  ] as const)('%s: the switch shows what the next start does', async (_, setting, fault, said, on) => {
    const { lockPort } = await renderLocked({ setting });
    // With nothing stored the app starts open, so there is no prompt waiting for an answer.
    if (setting === 'on') await answer('success');
    if (fault === 'landed') lockPort.failAfterLanding = true;
    if (fault === 'fails') lockPort.writeError = new Error('disk full');
    // Set after the start has read the setting, so the single rejection falls on the read-back
    // that follows the switch.
    if (fault === 'unread') jest.spyOn(lockPort, 'read').mockRejectedValueOnce(new Error('keystore busy'));
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    await answer('success');
    expect(screen.getByText(said)).toBeOnTheScreen();
    const action = screen.getByRole('switch', { name: 'قفل التطبيق' });
    if (on) expect(action).toBeChecked();
    else expect(action).not.toBeChecked();
    // The next start, on the same setting; one whose read-back failed counts as on, as a start takes it.
    const next = new AppLock({ setting: new AppLockSetting(lockPort) });
    // The phase reflects the stored setting only once this has settled.
    await next.ready;
    if (fault !== 'unread') expect(next.getState().phase).toBe(on ? 'locked' : 'open');
  });

  test('a prompt whose answer never comes back is closed on the return and asked again; the button works', async () => {
    await renderLocked();
    await appState('background'); // the screen-lock page, an activity of its own
    await act(async () => fakeOwnerCheck.loseCallback()); // Android rebuilt the activity under it
    await appState('active');
    await advance(1_000);
    // The lost prompt still counts as shown, so the second is the one opened by the return and the
    // third, further down, comes from the button.
    expect(fakeOwnerCheck.shown).toHaveLength(2);
    await answer('user_cancel');
    await fireEvent.press(screen.getByText('فتح القفل'));
    await advance(0);
    expect(fakeOwnerCheck.shown).toHaveLength(3);
    await answer('success');
    expectOpen();
  });

  test('the switch works again after its prompt lost its answer', async () => {
    await renderLocked();
    await answer('success');
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    await appState('background');
    await act(async () => fakeOwnerCheck.loseCallback());
    await appState('active');
    await advance(1_000);
    expectOpen();
    await fireEvent.press(screen.getByLabelText('قفل التطبيق'));
    await advance(0);
    // The start, the press that lost its answer and the second press make three. The return added
    // none, because the app was open and the prompt belonged to the switch.
    expect(fakeOwnerCheck.shown).toHaveLength(3);
    await answer('success');
    expect(screen.getByText('أُوقف قفل التطبيق.')).toBeOnTheScreen();
  });

  test('while away with the lock on, a cover with nothing of an account; back within 30 s it goes at once', async () => {
    await renderLocked();
    await answer('success');
    await appState('background');
    const all = { includeHiddenElements: true };
    expect(screen.getByText('التطبيق مقفل')).toBeOnTheScreen();
    for (const name of NAMES) expect(screen.queryByText(name, all)).toBeNull();
    expect(screen.queryAllByText(/^\d{3} \d{3}$/, all)).toEqual([]);
    // The cover shares its title with the lock page but has no unlock button, since there is
    // nothing to answer during a short absence.
    expect(screen.queryByText('فتح القفل', all)).toBeNull();
    expect(screen.queryByLabelText('قفل التطبيق', all)).toBeNull();
    jest.setSystemTime(Date.now() + 10_000);
    await appState('active');
    // No timers are advanced after the return, so the cover has to go with the state change
    // itself. The prompt count stays at the one from the start.
    expectOpen();
    expect(fakeOwnerCheck.shown).toHaveLength(1);
  });

  test('the scanner page stays open through a short absence (a picked image comes back to it)', async () => {
    await renderLocked({ realScanner: true });
    await answer('success');
    await fireEvent.press(screen.getByText('إضافة حساب'));
    await advance(10); // the permission hook answers null first, then granted
    await appState('background');
    jest.setSystemTime(Date.now() + 10_000);
    await appState('active');
    await advance(0);
    // Ten seconds is under the limit, so the cover must not unmount the scanner for good; an
    // absence that locks, as in the 31 s test, does close it.
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  test('with the lock off, no cover while away', async () => {
    await renderLocked({ setting: null });
    await appState('background');
    expectOpen();
  });
});
