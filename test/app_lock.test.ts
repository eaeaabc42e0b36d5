import type { LinkSource } from '../src/platform/incoming_links';
import { systemAuthentication } from '../src/platform/local_authentication';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import {
  AppLock,
  AUTHENTICATION_FAILED,
  heldWhileLocked,
  LOCK_TURNED_OFF,
  LOCK_TURNED_ON,
  LOCKED_OUT,
  NO_SCREEN_LOCK,
  SCREEN_LOCK_GONE,
  SCREEN_LOCK_GONE_NOT_SAVED,
  SCREEN_LOCK_GONE_WHILE_OPEN,
  SETTING_NOT_SAVED,
  showsAccounts,
} from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { locksOnReturn } from '../src/services/lock_timing';
import { fakeOwnerCheck, type OwnerAnswer } from './support/fake_local_authentication';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);
beforeEach(() => fakeOwnerCheck.reset());

// Pinned: a setting written by an earlier version must still be found.
const KEY = 'talvora_app_lock_v1';

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so the lock gets as far as opening its prompt.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A lock over an in-memory store, the stand-in phone and a clock the test moves. */
async function started(stored?: string) {
  const port = new MemoryStore(stored === undefined ? {} : { [KEY]: stored });
  const clock = { now: 1_700_000_000_000 };
  // The lock calls this function whenever it needs the time, so raising clock.now later is seen as
  // time passing.
  const lock = new AppLock({ setting: new AppLockSetting(port), clock: () => clock.now });
  // Until ready resolves the phase is still reading, and a test would act on a lock that does not
  // know its setting.
  await lock.ready;
  return { lock, port, clock };
}

/** Lets the prompt the lock asked for open, answers it, and returns what the lock said. */
async function answered(said: Promise<string | null>, answer: OwnerAnswer) {
  // The prompt opens some promise steps after the call, so an answer given at once would find
  // none. The promise itself cannot be awaited first either, since it settles only after the
  // answer.
  await settle();
  fakeOwnerCheck.answer(answer);
  return said;
}

describe('the time away', () => {
  // [what happened, wall-clock ms away, steady-clock ms away, locks]
  test.each([
    ['29 s away', 29_000, 29_000, false],
    ['just under 30 s', 29_999, 29_999, false],
    ['exactly 30 s', 30_000, 30_000, true],
    ['31 s away', 31_000, 31_000, true],
    ['no time at all', 0, 0, false],
    ['a clock moved back by a second', -1_000, 0, true],
    ['a clock moved back by hours', -10 * 3_600_000, 5_000, true],
    ['a clock set back by less than the time away', 10_000, 300_000, true],
    ['a clock set back by a little, within a short absence', 10_000, 12_000, true],
    ['a network correction of half a second', 9_500, 10_000, false],
    ['a sleep the steady clock did not count', 300_000, 4_000, true],
    ['a clock set forward', 3_600_000, 2_000, true],
    ['a short sleep', 20_000, 1_000, false],
    ['a wall clock that reads no time', Number.NaN, 1_000, true],
    ['a steady clock that reads no time', 1_000, Number.NaN, true],
  ])('%s: locks %s', (_, wall, steady, locks) => {
    // Either clock reaching 30,000 ms locks, and so does a wall clock that falls clearly behind
    // the steady one. Away 10,000 against 12,000 is 2,000 behind and locks, though both are short;
    // 9,500 against 10,000 is 500 behind and is let pass. A wall clock that runs ahead, 20,000
    // against 1,000, is no reason in itself, because the steady clock may not count sleep. A
    // reading that is not a number locks.
    const left = { wall: 1_700_000_000_000, steady: 50_000 };
    expect(locksOnReturn(left, { wall: left.wall + wall, steady: left.steady + steady })).toBe(locks);
  });
});

describe('the setting', () => {
  // An unknown value reads as on, so a damaged entry leaves the accounts locked instead of opening
  // them.
  test.each([
    ['never written', false, undefined],
    ['empty', false, ''],
    ['on', true, 'on'],
    ['off', false, 'off'],
    ['a value of no known kind', true, 'yes please'],
  ])('%s: on is %s', async (_, on, stored) => {
    const port = new MemoryStore(stored === undefined ? {} : { [KEY]: stored });
    expect(await new AppLockSetting(port).load()).toBe(on);
  });

  test.each([
    ['a read that fails', new Error('keystore busy')],
    ['an entry the platform dropped', new SecureEntryLostError(KEY)],
  ])('%s counts as on', async (_, error) => {
    const port = new MemoryStore();
    // The port is empty, which would otherwise read as off, so the true below can come only from
    // the failure.
    port.readError = error;
    expect(await new AppLockSetting(port).load()).toBe(true);
  });

  test('is written under its own key, beside the accounts, and read back', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: '[]' });
    const setting = new AppLockSetting(port);
    // The result of save is what the store reads back, not an echo of the argument.
    expect(await setting.save(true)).toBe('on');
    expect(port.writes).toEqual([[KEY, 'on']]);
    expect(await setting.save(false)).toBe('off');
    expect(port.entries.get(KEY)).toBe('off');
    expect(port.entries.get('talvora_totp_accounts_v1')).toBe('[]');
  });

  // The setting starts as off and on is saved. The answer follows what the store holds afterwards,
  // so a write that throws after landing still gives on, and one that resolves without storing
  // gives off.
  test.each([
    ['a write that does not land', 'silent', 'off'],
    ['a write that lands and then reports a failure', 'landed', 'on'],
    ['a write that fails', 'fails', 'off'],
    ['a read-back that fails', 'unread', 'unreadable'],
  ] as const)('answers what reads back after %s', async (_, fault, readBack) => {
    const port = new MemoryStore({ [KEY]: 'off' });
    if (fault === 'silent') jest.spyOn(port, 'write').mockResolvedValueOnce();
    if (fault === 'landed') port.failAfterLanding = true;
    if (fault === 'fails') port.writeError = new Error('disk full');
    // Only one read is rejected. The first read that save makes is the read-back after its write,
    // so that is the one that fails.
    if (fault === 'unread') jest.spyOn(port, 'read').mockRejectedValueOnce(new Error('keystore busy'));
    expect(await new AppLockSetting(port).save(true)).toBe(readBack);
  });
});

describe('the lock', () => {
  test('off: open from the start, and the time away changes nothing', async () => {
    const { lock, clock } = await started();
    expect(lock.getState()).toMatchObject({ phase: 'open', on: false, offered: true });
    lock.background();
    // An hour is far past the 30 s limit, so staying open shows that the time away is ignored
    // while the lock is off.
    clock.now += 3_600_000;
    lock.foreground();
    expect(lock.getState().phase).toBe('open');
    expect(await lock.appeared()).toBeNull();
    expect(fakeOwnerCheck.calls).toBe(0);
  });

  test('is not known until the setting is read, and shows nothing of the accounts meanwhile', async () => {
    const port = new MemoryStore({ [KEY]: 'on' });
    // The hold is set before the lock is made, because making it starts the read; set later, it
    // could miss the reading phase.
    const release = port.holdNextRead();
    const lock = new AppLock({ setting: new AppLockSetting(port) });
    expect(lock.getState().phase).toBe('reading');
    expect(showsAccounts(lock.getState())).toBe(false);
    release();
    await lock.ready;
    expect(lock.getState().phase).toBe('locked');
    expect(showsAccounts(lock.getState())).toBe(false);
  });

  test('on at a cold start: locked, and the prompt opens by itself once, as Android is asked', async () => {
    const { lock } = await started('on');
    expect(lock.getState()).toMatchObject({ phase: 'locked', on: true });
    // Left pending on purpose: the second call must return null while this one still waits for its
    // answer.
    const first = lock.appeared();
    expect(await lock.appeared()).toBeNull(); // drawn again: no second prompt
    await settle();
    // The list has exactly one entry, so the second call opened nothing. With the device fallback
    // not disabled, the phone's PIN or pattern can be used too, and the weak level admits weaker
    // biometrics.
    expect(fakeOwnerCheck.shown).toEqual([
      expect.objectContaining({
        promptMessage: 'افتح قفل مصادقة تالفورا',
        disableDeviceFallback: false,
        biometricsSecurityLevel: 'weak',
      }),
    ]);
    expect(await answered(first, 'user_cancel')).toBeNull();
    expect(await lock.appeared()).toBeNull(); // cancelled: the page's button asks again
    expect(fakeOwnerCheck.calls).toBe(1);
    expect(lock.getState().phase).toBe('locked');
    expect(await answered(lock.unlock(), 'success')).toBeNull();
    expect(lock.getState()).toMatchObject({ phase: 'open', on: true, busy: false });
  });

  // A cancel or a timeout is the owner's own doing and gives no message; a lockout or an unknown
  // error gives one. In each case busy must be false again, or the second unlock would return null
  // without asking.
  test.each([
    ['a cancel', 'user_cancel', null],
    ['a timeout', 'timeout', null],
    ['a lockout', 'lockout', LOCKED_OUT],
    ['an error of no known kind', 'unknown', AUTHENTICATION_FAILED],
  ] as const)('%s leaves it locked, and a second try can open it', async (_, answer, said) => {
    const { lock, port } = await started('on');
    expect(await answered(lock.unlock(), answer)).toBe(said);
    expect(lock.getState()).toMatchObject({ phase: 'locked', on: true, busy: false });
    expect(await answered(lock.unlock(), 'success')).toBeNull();
    expect(lock.getState().phase).toBe('open');
    expect(port.writes).toEqual([]);
  });

  // Without a screen lock nobody could ever pass the prompt, so staying locked would shut the
  // owner out of the accounts. The lock learns of it either when it asks or from the answer of a
  // prompt already open.
  test.each([
    ['the screen lock is removed', true, 'success'],
    ['the prompt finds the screen lock removed under it', false, 'not_available'],
  ] as const)(
    'where %s, it opens, turns off, says so once and never locks again',
    async (_, removedFirst, answer) => {
      const { lock, port, clock } = await started('on');
      if (removedFirst) fakeOwnerCheck.screenLock = false;
      const said = lock.unlock();
      await settle();
      // Where the screen lock was removed beforehand, the unlock ends with no prompt open and
      // nothing is answered. Otherwise the removal happens here, under the open prompt.
      if (fakeOwnerCheck.prompt) {
        fakeOwnerCheck.screenLock = false;
        fakeOwnerCheck.answer(answer);
      }
      expect(await said).toBe(SCREEN_LOCK_GONE);
      expect(lock.getState()).toMatchObject({ phase: 'open', on: false, busy: false });
      expect(port.entries.get(KEY)).toBe('off');
      lock.background();
      // 120 s would lock an app whose lock is on; here it must not, since the lock has turned
      // itself off.
      clock.now += 120_000;
      lock.foreground();
      expect(lock.getState().phase).toBe('open');
      expect(await lock.appeared()).toBeNull();
    },
  );

  // The answer not_available is not enough to turn the lock off. The screen lock is checked
  // afterwards, and if it is still set, or the check itself fails, the lock stays on.
  test.each([
    ['the screen lock is still set', null],
    ['the check of the screen lock fails', new Error('context lost')],
  ])(
    'a prompt that finds no way to authenticate where %s leaves it locked and on, and says it failed',
    async (_, checkFailure) => {
      const { lock, port } = await started('on');
      const said = lock.unlock();
      await settle();
      // Set once the prompt is open, so the failure hits the check that follows the answer and not
      // the opening of the prompt.
      fakeOwnerCheck.failure = checkFailure;
      fakeOwnerCheck.answer('not_available');
      expect(await said).toBe(AUTHENTICATION_FAILED);
      expect(lock.getState()).toMatchObject({ phase: 'locked', on: true, busy: false });
      expect(port.writes).toEqual([]);
    },
  );

  test('while it turns itself off it stays busy: nothing else starts until the setting is saved', async () => {
    const { lock, port } = await started('on');
    fakeOwnerCheck.screenLock = false;
    const release = port.holdNextRead(); // the read-back of the setting just written
    const said = lock.unlock();
    try {
      await settle();
      // The app opens before the save is confirmed: phase and on have changed already, while busy
      // still blocks the toggle on the next line.
      expect(lock.getState()).toMatchObject({ phase: 'open', on: false, busy: true });
      expect(await lock.toggle()).toBeNull();
    } finally {
      release(); // the setting's queue is the app's own: a read held for ever would hold every later test
    }
    expect(await said).toBe(SCREEN_LOCK_GONE);
    expect(lock.getState().busy).toBe(false);
    // The single call is the unlock's own; the refused toggle added none.
    expect(fakeOwnerCheck.calls).toBe(1);
  });

  test('where the phone cannot authenticate and the setting cannot be saved, it still opens and says that', async () => {
    const { lock, port } = await started('on');
    fakeOwnerCheck.screenLock = false;
    port.writeError = new Error('disk full');
    // The failed write leaves on in the store, so this lock is off only in memory, and the owner
    // gets a different message from the one for a saved change.
    expect(await lock.unlock()).toBe(SCREEN_LOCK_GONE_NOT_SAVED);
    expect(lock.getState()).toMatchObject({ phase: 'open', on: false });
  });

  // 29,000 ms is under the limit of 30,000 and 31,000 is over it. A clock moved back by 5,000
  // locks although hardly any real time has passed.
  test.each([
    ['29 s away', 'open', 29_000],
    ['31 s away', 'locked', 31_000],
    ['a clock moved back', 'locked', -5_000],
  ] as const)('back after %s: %s', async (_, phase, away) => {
    const { lock, clock } = await started('on');
    await answered(lock.unlock(), 'success');
    lock.background();
    clock.now += away;
    lock.foreground();
    expect(lock.getState().phase).toBe(phase);
    if (phase === 'locked') {
      const said = lock.appeared();
      await settle();
      expect(fakeOwnerCheck.prompt).not.toBeNull(); // a new locking: the prompt opens by itself again
      expect(await answered(said, 'success')).toBeNull();
    }
  });

  test('the time its own prompt keeps the app away does not count', async () => {
    const { lock, clock } = await started('on');
    const said = lock.unlock();
    // Android's screen-lock page is an activity of its own: the app goes to the background, and
    // the answer may come before the app is back in the foreground, or after.
    lock.background();
    // 90 s is three times the limit, so the app would lock on return if the time spent in the
    // prompt counted.
    clock.now += 90_000;
    expect(await answered(said, 'success')).toBeNull();
    lock.foreground();
    expect(lock.getState().phase).toBe('open');
    await answered(lock.toggle(), 'success'); // turned off, and on again
    const again = lock.toggle();
    lock.background();
    clock.now += 90_000;
    // Here the return comes before the answer, the reverse of the first half, and a successful
    // answer must cover the absence just the same.
    lock.foreground();
    expect(await answered(again, 'success')).toBe(LOCK_TURNED_ON);
    expect(lock.getState().phase).toBe('open');
  });

  test.each([
    ['before the app is back', false, false],
    ['after the app is back', true, false],
    ['before the app is back, the leave said once more after it', false, true],
  ])(
    'a cancel on the screen-lock page of its own, answered %s, opens no prompt by itself again',
    async (_, backFirst, saidAgain) => {
      const { lock, clock } = await started('on');
      const said = lock.appeared(); // the page's own prompt, as the screen opens it
      lock.background();
      // 40 s is over the limit. If it counted as a new absence, the return would be a new locking
      // with an automatic prompt of its own, and a cancelled prompt would come straight back.
      clock.now += 40_000;
      if (backFirst) lock.foreground();
      expect(await answered(said, 'user_cancel')).toBeNull();
      // A leave repeated after the answer still belongs to the same absence and must not begin a
      // new one.
      if (saidAgain) lock.background();
      if (!backFirst) lock.foreground();
      expect(lock.getState()).toMatchObject({ phase: 'locked', busy: false });
      expect(await lock.appeared()).toBeNull();
      expect(fakeOwnerCheck.calls).toBe(1);
    },
  );

  // A cancel does not show that the owner is present, so unlike a successful answer it does not
  // excuse the 300 s away. If the app is back first, the decision has to wait for the answer;
  // otherwise it falls on the return.
  test.each([
    ['closed while the app is away', false],
    ['cancelled once the app is back', true],
  ])('a prompt left for long and %s: the time away counts, and it locks', async (_, backFirst) => {
    const { lock, clock } = await started('on');
    await answered(lock.unlock(), 'success');
    const said = lock.toggle(); // turning the lock off, then the owner leaves
    await settle();
    lock.background();
    clock.now += 300_000;
    if (backFirst) lock.foreground();
    fakeOwnerCheck.answer('user_cancel');
    expect(await said).toBeNull();
    if (!backFirst) lock.foreground();
    expect(lock.getState()).toMatchObject({ phase: 'locked', on: true });
  });

  test('a prompt the platform cannot show leaves it locked, and not stuck: the button asks again', async () => {
    const { lock } = await started('on');
    fakeOwnerCheck.failure = new Error('Current activity is no longer available');
    expect(await lock.unlock()).toBe(AUTHENTICATION_FAILED);
    expect(lock.getState()).toMatchObject({ phase: 'locked', busy: false });
    // The failure stays set until it is cleared. The unlock after it works only because the failed
    // one released busy.
    fakeOwnerCheck.failure = null;
    expect(await answered(lock.unlock(), 'success')).toBeNull();
    expect(lock.getState().phase).toBe('open');
  });

  test('away is counted from the first time the app left, however often the platform says so', async () => {
    const { lock, clock } = await started('on');
    await answered(lock.unlock(), 'success');
    lock.background();
    clock.now += 20_000;
    lock.background();
    // Counted from the first leave this makes 40 s, which locks. Counted from the second it would
    // be 20 s, and the app would stay open.
    clock.now += 20_000;
    lock.foreground();
    expect(lock.getState().phase).toBe('locked');
  });

  test('a return reported without a leave, during a prompt, decides nothing: the time away after it still counts', async () => {
    const { lock, clock } = await started('on');
    await answered(lock.unlock(), 'success');
    const said = lock.toggle();
    await settle();
    lock.foreground(); // the platform says "active" again while the app never left
    lock.background();
    fakeOwnerCheck.answer('user_cancel'); // closed as the owner leaves
    expect(await said).toBeNull();
    // The clock moves only after the prompt has closed, so the 300 s lie wholly outside it and
    // must count, even though the leave was reported while the prompt was open.
    clock.now += 300_000;
    lock.foreground();
    expect(lock.getState().phase).toBe('locked');
  });

  // Two prompts in a row, each with a leave. The first absence takes no time and ends before the
  // answer; the second ends only after its prompt is cancelled.
  test.each([
    ['an unlock answered yes', 'locked', 'success'],
    ['a change of the setting cancelled', 'open', 'user_cancel'],
  ] as const)(
    '%s once the app left and came back leaves nothing behind: a later prompt closed while away lets the time away count',
    async (_, from, answer) => {
      const { lock, clock } = await started('on');
      if (from === 'open') await answered(lock.unlock(), 'success');
      const first = from === 'open' ? lock.toggle() : lock.unlock();
      await settle();
      lock.background();
      lock.foreground();
      fakeOwnerCheck.answer(answer);
      await first;
      expect(lock.getState()).toMatchObject({ phase: 'open', on: true });
      // Anything remembered from the first prompt's leave and return could make this prompt's
      // absence look settled already, and the 300 s would then not lock.
      const later = lock.toggle();
      await settle();
      lock.background();
      fakeOwnerCheck.answer('user_cancel');
      await later;
      clock.now += 300_000;
      lock.foreground();
      expect(lock.getState().phase).toBe('locked');
    },
  );

  test('a setting read while the app is in the background asks for nothing until it is back', async () => {
    const port = new MemoryStore({ [KEY]: 'on' });
    const lock = new AppLock({ setting: new AppLockSetting(port) });
    // The leave comes before the setting has been read, so the lock comes to locked while nobody
    // is looking at it.
    lock.background();
    await lock.ready;
    expect(lock.getState().phase).toBe('locked');
    // The refused call must not use up the automatic prompt of this locking; the same call after
    // the return opens it.
    expect(await lock.appeared()).toBeNull();
    expect(fakeOwnerCheck.calls).toBe(0);
    lock.foreground();
    const said = lock.appeared();
    expect(await answered(said, 'success')).toBeNull();
    expect(fakeOwnerCheck.calls).toBe(1);
  });

  test('a second prompt while one is open is never asked for; the module would refuse it', async () => {
    const { lock } = await started('on');
    const first = lock.unlock();
    // Returns null at once without reaching the platform, so the first prompt stays open and can
    // still be answered.
    expect(await lock.unlock()).toBeNull();
    await settle();
    expect(fakeOwnerCheck.calls).toBe(1);
    // What the platform answers to a second call, through the app's own binding.
    expect(await systemAuthentication!.authenticate('x')).toBe('busy');
    await answered(first, 'success');
    expect(lock.getState().phase).toBe('open');
  });
});

describe('turning the lock on and off', () => {
  test('on a phone with no screen lock it says so and asks for nothing', async () => {
    const { lock, port } = await started();
    fakeOwnerCheck.screenLock = false;
    expect(await lock.toggle()).toBe(NO_SCREEN_LOCK);
    // The screen lock is checked before anything is asked, so turning the lock on ends here
    // without a prompt.
    expect(fakeOwnerCheck.calls).toBe(0);
    expect(lock.getState()).toMatchObject({ phase: 'open', on: false, busy: false });
    expect(port.writes).toEqual([]);
  });

  // The kind of biometric makes no difference: even a PIN alone is enough, and each change takes
  // one prompt. The prompt's text shows which way the setting is about to go.
  test.each([
    ['a PIN only', 'none'],
    ['a weak face unlock', 'weak'],
    ['a fingerprint', 'strong'],
  ] as const)('with %s: one authentication turns it on, and one turns it off', async (_, biometric) => {
    fakeOwnerCheck.biometric = biometric;
    const { lock, port } = await started();
    expect(await answered(lock.toggle(), 'success')).toBe(LOCK_TURNED_ON);
    expect(fakeOwnerCheck.shown.at(-1)).toMatchObject({ promptMessage: 'تشغيل قفل التطبيق' });
    expect(lock.getState()).toMatchObject({ phase: 'open', on: true });
    expect(port.entries.get(KEY)).toBe('on');
    expect(await answered(lock.toggle(), 'success')).toBe(LOCK_TURNED_OFF);
    expect(fakeOwnerCheck.shown.at(-1)).toMatchObject({ promptMessage: 'إيقاف قفل التطبيق' });
    expect(lock.getState().on).toBe(false);
    expect(port.entries.get(KEY)).toBe('off');
  });

  test.each([
    ['a cancel', 'user_cancel', null],
    ['a lockout', 'lockout', LOCKED_OUT],
  ] as const)('%s changes nothing', async (_, answer, said) => {
    const { lock, port } = await started();
    expect(await answered(lock.toggle(), answer)).toBe(said);
    expect(lock.getState()).toMatchObject({ on: false, busy: false });
    expect(port.writes).toEqual([]);
  });

  // A failed check is neither a yes nor a no, so the toggle goes on to ask. With a screen lock the
  // prompt opens and its success turns the lock on; without one no prompt opens, nothing is stored
  // and the usual message is given.
  test.each([
    ['there is one', true, LOCK_TURNED_ON, 'on'],
    ['there is none', false, NO_SCREEN_LOCK, undefined],
  ])(
    'a screen-lock check that fails decides nothing: the prompt says whether there is one (%s)',
    async (_, screenLock, said, stored) => {
      const { lock, port } = await started();
      fakeOwnerCheck.screenLock = screenLock;
      jest.spyOn(systemAuthentication!, 'isAvailable').mockRejectedValueOnce(new Error('context lost'));
      const result = lock.toggle();
      await settle();
      if (fakeOwnerCheck.prompt) fakeOwnerCheck.answer('success');
      expect(await result).toBe(said);
      expect(lock.getState()).toMatchObject({ on: screenLock, busy: false });
      expect(port.entries.get(KEY)).toBe(stored);
    },
  );

  test('turning it off, away for long and back before the answer: the owner who answers is here, and it opens off', async () => {
    const { lock, clock } = await started('on');
    await answered(lock.unlock(), 'success');
    const said = lock.toggle();
    await settle();
    lock.background();
    clock.now += 300_000;
    lock.foreground();
    // The app is back after 300 s, yet it is not locked: while a prompt is pending the decision
    // waits for its answer. A cancel here would lock, as the test of a prompt left for long shows.
    expect(lock.getState()).toMatchObject({ phase: 'open', busy: true });
    expect(await lock.toggle()).toBeNull(); // one change at a time
    fakeOwnerCheck.answer('success');
    expect(await said).toBe(LOCK_TURNED_OFF);
    expect(lock.getState()).toMatchObject({ phase: 'open', on: false, busy: false });
    // One prompt for the unlock and one for the toggle; the toggle refused in between opened none.
    expect(fakeOwnerCheck.calls).toBe(2);
  });

  test('a setting that cannot be saved is not said to be on', async () => {
    const { lock, port } = await started();
    port.writeError = new Error('disk full');
    // The owner passed the prompt, but on is reported only once the setting has been saved, so the
    // state stays off.
    expect(await answered(lock.toggle(), 'success')).toBe(SETTING_NOT_SAVED);
    expect(lock.getState().on).toBe(false);
  });

  test('turning off where the screen lock was removed meanwhile: off, and said so', async () => {
    const { lock, port } = await started('on');
    await answered(lock.unlock(), 'success');
    fakeOwnerCheck.screenLock = false;
    // No prompt has to be answered to turn it off here, since none could be passed. The message
    // differs from the one given when the app was locked.
    expect(await lock.toggle()).toBe(SCREEN_LOCK_GONE_WHILE_OPEN);
    expect(lock.getState()).toMatchObject({ phase: 'open', on: false });
    expect(port.entries.get(KEY)).toBe('off');
  });

  test('cannot be changed while locked', async () => {
    const { lock } = await started('on');
    // Were this allowed, the lock could be turned off from the locked state without an unlock
    // first.
    expect(await lock.toggle()).toBeNull();
    expect(fakeOwnerCheck.calls).toBe(0);
  });
});

test('where there is no owner check (the web preview) the app is open, offers no lock and reads nothing', async () => {
  // The store says on, so the open phase below shows that the missing owner check overrides the
  // setting. The spy is placed before the lock is made so that an early read would be caught.
  const port = new MemoryStore({ [KEY]: 'on' });
  const read = jest.spyOn(port, 'read');
  const lock = new AppLock({ authentication: null, setting: new AppLockSetting(port) });
  await lock.ready;
  expect(lock.getState()).toMatchObject({ phase: 'open', on: false, offered: false });
  expect(await lock.toggle()).toBeNull();
  expect(read).not.toHaveBeenCalled();
});

test('links held while locked reach no one once listening stops, and the source stops too', async () => {
  const { lock } = await started('on');
  let send: ((url: string) => void) | null = null;
  const source: LinkSource = (onLink) => {
    send = onLink;
    // Stopping clears send, which lets the test see that the source itself was told to stop and
    // not merely ignored.
    return () => (send = null);
  };
  const heard: string[] = [];
  const stop = heldWhileLocked(source, lock)((url) => heard.push(url));
  // Sent while locked, so the link is held and not passed on.
  send!('otpauth://totp/Talvora:alice?secret=JBSWY3DPEHPK3PXP&issuer=Talvora');
  stop();
  expect(send).toBeNull();
  // The unlock would normally hand over what was held; after stop the held link must be gone, so
  // heard stays empty.
  await answered(lock.unlock(), 'success');
  expect(heard).toEqual([]);
});
