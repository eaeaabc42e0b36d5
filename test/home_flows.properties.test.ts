import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { ExpoSecureStoreBinding, type RecordFile } from '../src/platform/expo_secure_store_binding';
import {
  ADD_FAILED,
  ADDED,
  DELETED,
  DUPLICATE,
  HomeFlows,
  type HomeFlowsPort,
  type ReadFailure,
} from '../src/screens/home_flows';
import { LOOKALIKE_NAME, shownName, skeleton } from '../src/services/account_name_rules';
import { AccountStore, type AsideState } from '../src/services/account_store';
import { OtpAuthParser } from '../src/services/otpauth_parser';
import {
  AppLock,
  LOCK_TURNED_OFF,
  LOCK_TURNED_ON,
  SCREEN_LOCK_GONE,
  SCREEN_LOCK_GONE_NOT_SAVED,
  SCREEN_LOCK_GONE_WHILE_OPEN,
  SETTING_UNREAD,
  showsAccounts,
} from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { fakeOwnerCheck, type OwnerAnswer } from './support/fake_local_authentication';
import { propertySeed } from './support/seed';

// Random sequences of scans, deletes, remounts, app-lock steps and platform faults, driven through
// the home screen's flows and its lock, the real store and the real secure-store binding with its
// write record, over a native store and record files that fail at random, and a phone that
// answers the lock's prompt as the Android module does. `npm run fuzz` raises the count.
const numRuns = Number(process.env.MODEL_RUNS ?? 1_000);
const seed = propertySeed('home flows');

const KEY = 'talvora_totp_accounts_v1';
const LOCK_KEY = 'talvora_app_lock_v1';
const ASIDE = /^talvora_totp_accounts_v1_unreadable(_\d+)?$/;
// The first five may be stored at the start, the fifth as an earlier build kept it, with a Braille
// blank that its card shows as a space. Look-alikes: "ɑlice" (a Latin alpha) and "ᑲob" read like
// "alice" and "bob", "erin smith" like the fifth as shown, "alice ❤" like "alice ❤️"; "аlice" mixes
// in a Cyrillic "а". The others are real names whose writing needs a joiner, an emoji sequence or
// a script apart from the domain's.
const NAMES = [
  'alice',
  'bob',
  'carol',
  'dave',
  'erin\u2800smith',
  'ɑlice',
  'аlice',
  'ᑲob',
  'erin smith',
  'علی‌پور',
  'ශ්‍රීමාලි',
  '👩‍💻 dev',
  'иван@mail.ru',
  'alice ❤️',
  'alice ❤',
];
const SECRET = 'JBSWY3DPEHPK3PXP';
const keyUri = (name: string, issuer = 'Talvora') =>
  `otpauth://totp/Talvora:${encodeURIComponent(name)}?secret=${SECRET}&issuer=${issuer}`;

/** What the next native operation does: succeed, fail to read, or fail to write before or after landing. */
type Fault = 'ok' | 'readThrows' | 'writeBefore' | 'writeAfter';

/** The platform's secure store as expo-secure-store reaches it: an entry it drops reads as absent. */
class FaultyNative {
  readonly entries = new Map<string, string>();
  /** Entries the platform dropped since they were last written. */
  readonly lost = new Set<string>();
  /** Keys a write ever reported done under: until then the app never told of anything stored there. */
  readonly reported = new Set<string>();
  faults: Fault[] = [];
  /** How many injected faults took effect in the current step. */
  hit = 0;
  /** The step's operations in order: r and w succeeded, R and W failed. */
  log: string[] = [];

  private next(kind: 'read' | 'write'): Fault {
    const fault = this.faults.shift() ?? 'ok';
    const applies =
      kind === 'read' ? fault === 'readThrows' : fault === 'writeBefore' || fault === 'writeAfter';
    this.log.push(kind === 'read' ? (applies ? 'R' : 'r') : applies ? 'W' : 'w');
    if (applies) this.hit += 1;
    return applies ? fault : 'ok';
  }

  async getItemAsync(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.next('read') === 'readThrows') throw new Error('transient read failure');
    return this.entries.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    await Promise.resolve();
    const fault = this.next('write');
    if (fault === 'writeBefore') throw new Error('write failed');
    this.entries.set(key, value);
    this.lost.delete(key);
    if (fault === 'writeAfter') throw new Error('write reported failed after landing');
    this.reported.add(key);
  }
}

/** One copy of the write record; its rewrites can be made to fail, its text to be damaged. */
class FaultyRecord implements RecordFile {
  text: string | null = null;
  failWrites = false;
  async readText() {
    return this.text;
  }
  async writeText(text: string) {
    if (this.failWrites) throw new Error('no space left on device');
    this.text = text;
  }
}

const mockNative: { current: FaultyNative | null } = { current: null };
jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) => mockNative.current!.getItemAsync(key),
  setItemAsync: (key: string, value: string) => mockNative.current!.setItemAsync(key, value),
}));
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);

/** The wall clock the lock reads, moved by the steps. */
const wallClock = { now: 1_700_000_000_000 };

/** The screen's state as the flows set it; what the user sees. */
class Screen implements HomeFlowsPort {
  shown = true;
  accounts: readonly AuthenticatorAccount[] = [];
  messages: string[] = [];
  readonly flows: HomeFlows;
  /** The app lock of this start, its setting read through a binding of its own, as the app does. */
  readonly lock: AppLock;
  constructor(
    private readonly native: FaultyNative,
    records: readonly FaultyRecord[],
  ) {
    // A new screen is a new start of the app: a new binding, which has seen nothing yet.
    const port = new ExpoSecureStoreBinding(records[0], records[1]);
    this.flows = new HomeFlows(new AccountStore(port), new OtpAuthParser(), this);
    const lockPort = new ExpoSecureStoreBinding(records[0], records[1]);
    this.lock = new AppLock({ setting: new AppLockSetting(lockPort), clock: () => wallClock.now });
  }
  isShown = () => this.shown;
  showStored(accounts: readonly AuthenticatorAccount[]) {
    // An entry the platform dropped must read as lost: never as "these are your accounts". One
    // whose every write was reported failed held nothing the user was told of: no accounts is so.
    if (this.native.lost.has(KEY) && (accounts.length > 0 || this.native.reported.has(KEY)))
      throw new Error(`a lost entry was shown as [${accounts.map((a) => a.id)}]`);
    this.accounts = accounts;
  }
  /** No note says more than is so: "kept" never for an entry the platform is known to have dropped. */
  showReadFailure(failure: ReadFailure) {
    const { native } = this;
    const gone = !native.entries.has(KEY);
    // A read that failed for a passing reason cannot know; one that failed for none must.
    if (failure !== 'lost' && gone && native.lost.has(KEY) && !native.log.includes('R'))
      throw new Error('the "kept" note for an entry the platform dropped');
    if (failure === 'lost' && !gone) throw new Error('told lost while the entry can be read');
  }
  /** Kept aside only what can be read there; lost only what the platform dropped. */
  showAside(state: AsideState) {
    const slots = [...this.native.entries].filter(([key, text]) => ASIDE.test(key) && text !== '');
    const dropped = [...this.native.lost].filter((key) => ASIDE.test(key));
    if (state.kept > slots.length) throw new Error(`told ${state.kept} kept aside, but ${slots.length} are`);
    if (state.lost > dropped.length)
      throw new Error(`told ${state.lost} lost aside, but ${dropped.length} are`);
  }
  // Scans are driven through `add`, deletes through `remove`: no scanner page, no question.
  scan = async () => null;
  showQuestion() {}
  showAdded(account: AuthenticatorAccount) {
    // Focus goes to the new card: it must be on the list shown.
    if (!this.accounts.some((shown) => shown.id === account.id))
      throw new Error(`${account.id} was announced as added but is not shown`);
  }
  showRemoveEnded() {}
  /** Messages sent after the screen went: each one is a fault. */
  afterGone: string[] = [];
  /** Every message the flows sent, shown or not. */
  message(text: string) {
    this.messages.push(text);
    if (!this.shown) this.afterGone.push(text);
  }
}

type Real = { native: FaultyNative; records: FaultyRecord[]; screen: Screen };
type Model = {
  /** The lock must hide the codes now: a start with it on, or time away, and no unlock since. */
  hidden: boolean;
  /** Whether the user was last told the lock is on (null: not told since the start). */
  lockOn: boolean | null;
  /** When the app went to the background, while it is there. */
  leftAt: number | null;
  /** Ids the user was told are stored, and has not asked to delete since. */
  promised: Set<string>;
  /** Texts the platform damaged: each must stay in the entry or aside. */
  damaged: Set<string>;
  /** Aside slots as last seen: none may change or vanish. */
  aside: Map<string, string>;
};

function storedIds(port: FaultyNative): string[] | null {
  const text = port.entries.get(KEY);
  if (text === undefined || text === '') return [];
  try {
    return (JSON.parse(text) as { id: string }[]).map((a) => a.id);
  } catch {
    return null; // damaged
  }
}

function checkStore(model: Model, port: FaultyNative) {
  const ids = storedIds(port);
  for (const id of model.promised) {
    if (port.lost.has(KEY) || !ids?.includes(id)) throw new Error(`${id} was reported stored but is gone`);
  }
  const aside = [...port.entries].filter(([key]) => ASIDE.test(key));
  const texts = aside.map(([, text]) => text);
  if (new Set(texts).size !== texts.length) throw new Error('a text is kept aside twice');
  for (const [key, text] of model.aside) {
    if (port.entries.get(key) !== text) throw new Error(`aside slot ${key} changed or vanished`);
  }
  for (const text of model.damaged) {
    if (port.entries.get(KEY) !== text && !texts.includes(text)) throw new Error('a damaged text was lost');
  }
  model.aside = new Map(aside);
}

/** After a step: the screen shows what is stored, or, after a failed step, what it showed before. */
function checkScreen(real: Real, before: readonly string[]) {
  const shown = real.screen.accounts.map((a) => a.id);
  const ids = storedIds(real.native);
  const stored = real.native.lost.has(KEY) ? null : ids;
  const same = (a: readonly string[] | null) =>
    a !== null && a.length === shown.length && a.every((x, i) => x === shown[i]);
  if (real.native.hit === 0 && stored !== null && !same(stored) && !same(before)) {
    throw new Error(`shows ${shown} while ${stored} is stored`);
  }
  // A failed write is followed by a reload; unless a read failed since, the screen is back in step.
  const failedWrite = real.native.log.lastIndexOf('W');
  if (
    failedWrite >= 0 &&
    !real.native.log.slice(failedWrite).includes('R') &&
    stored !== null &&
    !same(stored)
  ) {
    throw new Error(`after a failed write, shows ${shown} while ${stored} is stored`);
  }
  if (!same(stored) && !same(before) && !(stored === null && shown.length === 0)) {
    throw new Error(`shows ${shown}; stored ${stored}; before ${before}`);
  }
}

async function step(real: Real, faults: Fault[], run: () => Promise<void>) {
  real.native.faults = [...faults];
  real.native.hit = 0;
  real.native.log = [];
  real.screen.messages = [];
  const before = real.screen.accounts.map((a) => a.id);
  await run();
  real.native.faults = [];
  for (const record of real.records) record.failWrites = false;
  checkScreen(real, before);
}

/** Stored names that differ but read alike on their cards: only a look-alike slipping past the add would make one. */
function checkLookalikes(native: FaultyNative) {
  const text = native.entries.get(KEY);
  let names: string[];
  try {
    names = text ? (JSON.parse(text) as { accountName: string }[]).map((a) => a.accountName) : [];
  } catch {
    return; // damaged: checked as such
  }
  for (const a of names) {
    for (const b of names) {
      if (a !== b && skeleton(shownName(a)) === skeleton(shownName(b)))
        throw new Error(`"${a}" and "${b}" are both stored`);
    }
  }
}

const faults = fc.array(fc.constantFrom<Fault>('ok', 'ok', 'ok', 'readThrows', 'writeBefore', 'writeAfter'), {
  maxLength: 6,
});

class Scan implements AsyncCommand<Model, Real> {
  constructor(
    readonly kind: 'new' | 'duplicate' | 'foreign',
    readonly pick: number,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const shown = real.screen.accounts;
    const name =
      this.kind === 'duplicate' && shown.length > 0
        ? shown[this.pick % shown.length]!.accountName
        : NAMES[this.pick % NAMES.length]!;
    const id = `Talvora:${name}`;
    const failing = real.records.some((r) => r.failWrites);
    await step(real, this.faults, () =>
      real.screen.flows.add(keyUri(name, this.kind === 'foreign' ? 'Other' : 'Talvora')),
    );
    const said = real.screen.messages;
    // However full the aside slots, a change with no fault of the platform goes on.
    if (said.includes(ADD_FAILED) && real.native.hit === 0 && !failing)
      throw new Error(`"${ADD_FAILED}" for ${id} with no fault`);
    if (said.includes(ADDED) || said.includes(DUPLICATE)) {
      // Told it is stored: it must be, now and until the user deletes it.
      if (!storedIds(real.native)?.includes(id)) throw new Error(`"${said}" for ${id}, but it is not stored`);
      model.promised.add(id);
    }
    if (said.includes(LOOKALIKE_NAME) && storedIds(real.native)?.includes(id)) {
      throw new Error(`"${LOOKALIKE_NAME}" for ${id}, but it was stored`);
    }
    checkStore(model, real.native);
    checkLookalikes(real.native);
  }
  toString = () => `scan(${this.kind}, ${this.pick}, [${this.faults}])`;
}

class Delete implements AsyncCommand<Model, Real> {
  constructor(
    readonly pick: number,
    readonly confirmed: boolean,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const shown = real.screen.accounts;
    if (shown.length === 0) return;
    const account = shown[this.pick % shown.length]!;
    if (!this.confirmed) return; // a cancelled dialog reaches no flow
    model.promised.delete(account.id);
    await step(real, this.faults, () => real.screen.flows.remove(account));
    if (real.screen.messages.includes(DELETED) && storedIds(real.native)?.includes(account.id)) {
      throw new Error(`"${DELETED}" for ${account.id}, but it is still stored`);
    }
    checkStore(model, real.native);
  }
  toString = () => `delete(${this.pick}, ${this.confirmed}, [${this.faults}])`;
}

/** The screen goes while an add of its own is pending, and a new one loads (a remount or a restart). */
class Remount implements AsyncCommand<Model, Real> {
  constructor(
    readonly pendingAdd: number | null,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const old = real.screen;
    const fresh = new Screen(real.native, real.records);
    real.native.faults = [...this.faults];
    real.native.hit = 0;
    real.native.log = [];
    old.messages = [];
    const pending =
      this.pendingAdd === null ? null : old.flows.add(keyUri(NAMES[this.pendingAdd % NAMES.length]!));
    old.shown = false;
    real.screen = fresh;
    await Promise.all([pending, fresh.flows.load(), fresh.lock.ready]);
    real.native.faults = [];
    // A new start with the lock on, or with a setting that cannot be read, begins locked.
    const setting = real.native.entries.get(LOCK_KEY);
    const locked = fresh.lock.getState().phase === 'locked';
    if ((setting === 'on' || real.native.lost.has(LOCK_KEY)) && !locked)
      throw new Error(`a start with the setting ${setting ?? 'lost'} is not locked`);
    Object.assign(model, { lockOn: null, leftAt: null, hidden: locked });
    if (locked) {
      // The lock page appears and asks by itself; this time the owner closes the prompt.
      const said = await answered(fresh.lock.appeared(), 'user_cancel');
      if (!fakeOwnerCheck.screenLock) model.hidden = false;
      checkLock(model, real, said);
    }
    if (old.afterGone.length > 0)
      throw new Error(`a message reached a screen that is gone: ${old.afterGone}`);
    // A list the platform hands over is shown, even while the write record cannot be repaired.
    const ids = storedIds(real.native);
    const shown = fresh.accounts.map((a) => a.id);
    if (pending === null && real.native.hit === 0 && ids !== null && ids.join() !== shown.join())
      throw new Error(`the readable list [${ids}] was withheld`);
    for (const record of real.records) record.failWrites = false;
    checkScreen(real, []);
    checkStore(model, real.native);
  }
  toString = () => `remount(${this.pendingAdd}, [${this.faults}])`;
}

/** The platform drops the entry (its key is gone): what was in it is lost through no fault of the app. */
class Drop implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    if (!real.native.entries.has(KEY)) return;
    model.damaged.delete(real.native.entries.get(KEY)!);
    real.native.entries.delete(KEY);
    real.native.lost.add(KEY);
    model.promised.clear();
    checkStore(model, real.native);
  }
  toString = () => 'drop';
}

/** The stored text is damaged: it must never be lost, only kept aside. */
class Damage implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    const text = real.native.entries.get(KEY);
    if (text === undefined || real.native.lost.has(KEY)) return;
    const damaged = `#${text}`;
    model.damaged.delete(text); // damaged again by the platform, not by the app
    real.native.entries.set(KEY, damaged);
    model.damaged.add(damaged);
    model.promised.clear(); // their data now lives in the damaged text, checked as such
    checkStore(model, real.native);
  }
  toString = () => 'damage';
}

/** The platform drops an aside slot: its text is lost through no fault of the app. */
class DropAside implements AsyncCommand<Model, Real> {
  constructor(readonly pick: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const slots = [...real.native.entries.keys()].filter((key) => ASIDE.test(key));
    if (slots.length === 0) return;
    const key = slots[this.pick % slots.length]!;
    model.damaged.delete(real.native.entries.get(key)!);
    model.aside.delete(key);
    real.native.entries.delete(key);
    real.native.lost.add(key);
    checkStore(model, real.native);
  }
  toString = () => `dropAside(${this.pick})`;
}

/** Over a hundred distinct texts were kept aside before: none may be lost, and changes go on. */
class FillAside implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    for (let n = 1; n <= 105; n += 1) {
      const key = n === 1 ? `${KEY}_unreadable` : `${KEY}_unreadable_${n}`;
      if (real.native.entries.has(key) || real.native.lost.has(key)) continue;
      real.native.entries.set(key, `kept earlier ${n}`);
      model.damaged.add(`kept earlier ${n}`);
    }
    checkStore(model, real.native);
  }
  toString = () => 'fillAside';
}

/** A copy of the write record is damaged (a cut-off write), or the record cannot be rewritten. */
class RecordFault implements AsyncCommand<Model, Real> {
  constructor(
    readonly copy: number,
    readonly kind: 'damage' | 'failRewrites',
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const record = real.records[this.copy]!;
    if (this.kind === 'damage') record.text = (record.text ?? '["talvora').slice(0, -3);
    else record.failWrites = true; // until the end of the next step
    checkStore(model, real.native);
  }
  toString = () => `record(${this.copy}, ${this.kind})`;
}

/** Lets the prompt the lock asked for open, and answers it; a phone with no screen lock shows none. */
async function answered(said: Promise<string | null>, answer: OwnerAnswer): Promise<string | null> {
  let settled = false;
  void said.then(() => (settled = true));
  for (let i = 0; i < 200 && !settled && !fakeOwnerCheck.prompt; i += 1) await Promise.resolve();
  if (fakeOwnerCheck.prompt) fakeOwnerCheck.answer(answer);
  return said;
}

const TOLD_OFF = [LOCK_TURNED_OFF, SCREEN_LOCK_GONE, SCREEN_LOCK_GONE_WHILE_OPEN];

/**
 * What the lock said is so: "on" only when the setting reads on, "off" only when it reads off;
 * and it does what the user was last told. Never locked, in the foreground, where the phone
 * cannot authenticate; never a code on screen where the lock should hide them.
 */
function checkLock(model: Model, real: Real, said: string | null) {
  const state = real.screen.lock.getState();
  const stored = real.native.lost.has(LOCK_KEY) ? undefined : real.native.entries.get(LOCK_KEY);
  if (said === LOCK_TURNED_ON) {
    if (stored !== 'on') throw new Error(`"${said}" but the setting reads ${stored}`);
    model.lockOn = true;
  } else if (said !== null && TOLD_OFF.includes(said)) {
    // Never written reads as off too, as a start takes it.
    const off = stored === 'off' || (!real.native.lost.has(LOCK_KEY) && (stored ?? '') === '');
    if (!off) throw new Error(`"${said}" but the setting reads ${stored}`);
    model.lockOn = false;
  } else if (said === SCREEN_LOCK_GONE_NOT_SAVED) {
    model.lockOn = false;
  } else if (said === SETTING_UNREAD) {
    model.lockOn = true;
  }
  if (model.lockOn !== null && state.on !== model.lockOn)
    throw new Error(`the lock is ${state.on ? 'on' : 'off'}, but the user was last told otherwise`);
  if (model.hidden && showsAccounts(state)) throw new Error('the codes are on screen while locked');
  if (state.phase === 'locked' && model.leftAt === null && !fakeOwnerCheck.screenLock)
    throw new Error('locked where the phone cannot authenticate');
}

const answers = fc.constantFrom<OwnerAnswer>('success', 'success', 'user_cancel', 'timeout', 'lockout');

/** The top bar's lock switch, pressed while the codes are shown. */
class LockSwitch implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: OwnerAnswer,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    if (model.leftAt !== null || !showsAccounts(real.screen.lock.getState())) return;
    real.native.faults = [...this.faults];
    const said = await answered(real.screen.lock.toggle(), this.answer);
    real.native.faults = [];
    checkLock(model, real, said);
  }
  toString = () => `lockSwitch(${this.answer}, [${this.faults}])`;
}

/** The lock page's button, or the page appearing: the prompt, answered. */
class Unlock implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: OwnerAnswer,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    if (model.leftAt !== null || real.screen.lock.getState().phase !== 'locked') return;
    real.native.faults = [...this.faults];
    const said = await answered(real.screen.lock.unlock(), this.answer);
    real.native.faults = [];
    if (this.answer === 'success' || !fakeOwnerCheck.screenLock) model.hidden = false;
    checkLock(model, real, said);
  }
  toString = () => `unlock(${this.answer}, [${this.faults}])`;
}

/** The app goes to the background for `ms` of wall-clock time (negative: the clock is set back). */
class Background implements AsyncCommand<Model, Real> {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    if (model.leftAt !== null) return;
    real.screen.lock.background();
    model.leftAt = wallClock.now;
    wallClock.now += this.ms;
    checkLock(model, real, null);
  }
  toString = () => `background(${this.ms})`;
}

/** Away in the settings, the owner removes the phone's screen lock, or sets one again. */
class ScreenLock implements AsyncCommand<Model, Real> {
  constructor(readonly set: boolean) {}
  check = () => true;
  async run(model: Model, real: Real) {
    if (model.leftAt === null) return;
    fakeOwnerCheck.screenLock = this.set;
    checkLock(model, real, null);
  }
  toString = () => `screenLock(${this.set})`;
}

/** Back in the foreground: locked after 30 s or more away or a clock set back; the page's prompt answered. */
class Foreground implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: OwnerAnswer,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    if (model.leftAt === null) return;
    const { lock } = real.screen;
    const away = wallClock.now - model.leftAt;
    if (lock.getState().on && (away >= 30_000 || away < 0)) model.hidden = true;
    model.leftAt = null;
    lock.foreground();
    if (model.hidden !== (lock.getState().phase === 'locked'))
      throw new Error(`${away} ms away, ${lock.getState().phase}`);
    real.native.faults = [...this.faults];
    const said = await answered(lock.appeared(), this.answer);
    real.native.faults = [];
    if (this.answer === 'success' || !fakeOwnerCheck.screenLock) model.hidden = false;
    checkLock(model, real, said);
  }
  toString = () => `foreground(${this.answer}, [${this.faults}])`;
}

/** Away and back in one step: the background, perhaps a screen-lock change, the foreground. */
class Away implements AsyncCommand<Model, Real> {
  constructor(
    readonly ms: number,
    readonly screenLock: boolean | null,
    readonly answer: OwnerAnswer,
    readonly faults: Fault[],
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    await new Background(this.ms).run(model, real);
    if (this.screenLock !== null) await new ScreenLock(this.screenLock).run(model, real);
    await new Foreground(this.answer, this.faults).run(model, real);
  }
  toString = () => `away(${this.ms}, ${this.screenLock}, ${this.answer}, [${this.faults}])`;
}

const awayMs = fc.oneof(
  fc.constantFrom(29_000, 29_999, 30_000, 31_000, -1_000),
  fc.integer({ min: -120_000, max: 120_000 }),
);

const commands = [
  fc
    .tuple(
      fc.constantFrom<'new' | 'duplicate' | 'foreign'>('new', 'new', 'duplicate', 'foreign'),
      fc.nat(NAMES.length - 1),
      faults,
    )
    .map(([kind, pick, f]) => new Scan(kind, pick, f)),
  fc.tuple(fc.nat(7), fc.boolean(), faults).map(([pick, confirmed, f]) => new Delete(pick, confirmed, f)),
  fc.tuple(fc.option(fc.nat(NAMES.length - 1)), faults).map(([pending, f]) => new Remount(pending, f)),
  fc.constant(new Drop()),
  fc.constant(new Damage()),
  fc.nat(7).map((pick) => new DropAside(pick)),
  fc.constant(new FillAside()),
  fc
    .tuple(fc.nat(1), fc.constantFrom<'damage' | 'failRewrites'>('damage', 'failRewrites'))
    .map(([copy, kind]) => new RecordFault(copy, kind)),
  fc.tuple(answers, faults).map(([answer, f]) => new LockSwitch(answer, f)),
  fc.tuple(answers, faults).map(([answer, f]) => new Unlock(answer, f)),
  awayMs.map((ms) => new Background(ms)),
  fc
    .tuple(awayMs, fc.option(fc.boolean()), answers, faults)
    .map(([ms, screenLock, answer, f]) => new Away(ms, screenLock, answer, f)),
  fc.boolean().map((set) => new ScreenLock(set)),
  fc.tuple(answers, faults).map(([answer, f]) => new Foreground(answer, f)),
];

describe(`the home flows under random store faults, ${numRuns} sequences`, () => {
  test(
    'no account reported stored is lost, no loss shown as a list, nothing aside is lost or doubled, no look-alike is added, never a code on screen while locked, never locked where the phone cannot authenticate',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.option(fc.subarray(NAMES.slice(0, 5)), { nil: undefined }),
          fc.commands(commands, { maxCommands: 25 }),
          fc.boolean(),
          async (initial, sequence, lockedAtStart) => {
            const native = new FaultyNative();
            mockNative.current = native;
            fakeOwnerCheck.reset();
            // Stored before the write record existed: the binding learns the key when it reads it.
            const records = [new FaultyRecord(), new FaultyRecord()];
            if (initial) {
              const accounts = initial.map(
                (name) => new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, SECRET, 'SHA1', 6, 30),
              );
              native.entries.set(KEY, JSON.stringify(accounts.map((a) => a.toJson())));
            }
            if (lockedAtStart) native.entries.set(LOCK_KEY, 'on');
            const screen = new Screen(native, records);
            await Promise.all([screen.flows.load(), screen.lock.ready]);
            const model: Model = {
              hidden: lockedAtStart,
              lockOn: lockedAtStart,
              leftAt: null,
              promised: new Set(initial?.map((name) => `Talvora:${name}`)),
              damaged: new Set(),
              aside: new Map(),
            };
            await fc.asyncModelRun(() => ({ model, real: { native, records, screen } }), sequence);
          },
        ),
        { numRuns, seed },
      );
    },
    Math.max(60_000, numRuns * 10),
  );
});
