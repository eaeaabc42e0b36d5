import {
  systemAuthentication,
  type AuthenticationOutcome,
  type OwnerAuthentication,
} from '../platform/local_authentication';
import type { LinkSource } from '../platform/incoming_links';
import { AppLockSetting } from './app_lock_setting';
import { locksOnReturn, type LockMoment } from './lock_timing';

/** The system prompt's title when the app is locked, and when the lock is turned on or off. */
export const UNLOCK_PROMPT = 'افتح قفل مصادقة تالفورا';
export const TURN_ON_PROMPT = 'تشغيل قفل التطبيق';
export const TURN_OFF_PROMPT = 'إيقاف قفل التطبيق';

export const LOCK_TURNED_ON = 'قفل التطبيق يعمل: سيُطلب قفل شاشة هاتفك عند فتح التطبيق وبعد غياب نصف دقيقة.';
export const LOCK_TURNED_OFF = 'أُوقف قفل التطبيق.';
export const NO_SCREEN_LOCK = 'لا يوجد قفل شاشة على هاتفك، فلا يمكن تشغيل قفل التطبيق.';
/** The phone can no longer authenticate: said once, when the lock opens, or when it is turned off. */
export const SCREEN_LOCK_GONE = 'لم يعد على هاتفك قفل شاشة، ففُتح التطبيق وأُوقف قفله.';
export const SCREEN_LOCK_GONE_WHILE_OPEN = 'لم يعد على هاتفك قفل شاشة، فأُوقف قفل التطبيق.';
export const SCREEN_LOCK_GONE_NOT_SAVED =
  'لم يعد على هاتفك قفل شاشة، فلن يُقفل التطبيق الآن، لكن تعذر حفظ إيقاف قفله.';
export const LOCKED_OUT = 'محاولات كثيرة. انتظر قليلًا ثم حاول مرة أخرى.';
export const AUTHENTICATION_FAILED = 'تعذر التحقق من قفل الشاشة. حاول مرة أخرى.';
export const SETTING_NOT_SAVED = 'تعذر حفظ إعداد القفل.';
/** The setting could not be read back after a change: the lock stays on, as a start would find it. */
export const SETTING_UNREAD = 'تعذر قراءة إعداد القفل، فالقفل يعمل.';

/**
 * How long a prompt still open as the app comes back may take to answer: its answer can come just
 * after the return, but one that has not come by then is taken as lost (Android rebuilt the
 * activity under it), closed and asked again.
 */
export const PROMPT_ANSWER_WAIT_MS = 1_000;

/**
 * - `reading`: the setting is not known yet; nothing of the accounts is shown.
 * - `locked`: the lock page is shown in place of the accounts.
 * - `open`: the accounts are shown.
 */
export type AppLockPhase = 'reading' | 'locked' | 'open';

export type AppLockState = {
  readonly phase: AppLockPhase;
  /** Whether the lock is on. */
  readonly on: boolean;
  /** Whether this device offers the lock at all (a phone with the module; not the web preview). */
  readonly offered: boolean;
  /** A system prompt is open, or the setting is being changed. */
  readonly busy: boolean;
  /** Counts the times the app locked: the lock page opens the prompt by itself once for each. */
  readonly locking: number;
  /**
   * The lock is on and the app is away (or its return is not decided yet): the screen shows the
   * lock page's look without its button, so the frame Android shows on the return holds no code.
   */
  readonly covered: boolean;
};

/** Whether the screen may show the accounts: only once the lock is known to be open, and not while covered. */
export function showsAccounts(state: AppLockState): boolean {
  return state.phase === 'open' && !state.covered;
}

export type AppLockOptions = {
  /** The phone's owner check; null where there is none (the web preview): the app never locks. */
  authentication?: OwnerAuthentication | null;
  setting?: AppLockSetting;
  /** The wall clock, in milliseconds. */
  clock?: () => number;
  /**
   * A clock no one can set, in milliseconds. React Native's `performance.now()` is Android's
   * monotonic clock, which stands still in deep sleep; the wall clock counts that time.
   */
  steadyClock?: () => number;
};

/** What a prompt came to, or `dropped`: it had not answered after the return and was closed. */
type _Answer = AuthenticationOutcome | 'dropped';

/**
 * The opt-in app lock: a gate in front of the accounts, with the phone's own screen lock as the
 * key. It decides only whether the screen shows the accounts; nothing stored depends on it, and
 * wherever the phone can no longer authenticate it opens and turns itself off, so it can never
 * lock the owner out. Each operation answers the text to tell the user, or null.
 */
export class AppLock {
  private state: AppLockState;
  private readonly listeners = new Set<() => void>();
  private readonly authentication: OwnerAuthentication | null;
  private readonly setting: AppLockSetting | null;
  private readonly clock: () => number;
  private readonly steadyClock: () => number;
  /** When the app went to the background, until its return is decided. */
  private leftAt: LockMoment | null = null;
  /** The app left while a prompt was open: Android's screen-lock page can be an activity of its own. */
  // Stryker disable next-line BooleanLiteral: read only once background() has set it, which every leave does first
  private leftByPrompt = false;
  /** The app came back while a prompt was still open: the prompt's answer decides the return. */
  private backDuringPrompt = false;
  /** The locking whose prompt has been opened by itself already. */
  private prompted = 0;
  /** Ends the open prompt's wait as `dropped`; null while no prompt is open. */
  private dropPrompt: (() => void) | null = null;
  /** The open prompt is being closed for not answering after the return. */
  private dropping = false;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  /** Resolves once the setting has been read (at once where there is no lock). */
  readonly ready: Promise<void>;

  constructor({
    authentication = systemAuthentication,
    setting,
    clock = () => Date.now(),
    steadyClock = () => performance.now(),
  }: AppLockOptions = {}) {
    this.authentication = authentication;
    this.clock = clock;
    this.steadyClock = steadyClock;
    this.setting = authentication ? (setting ?? new AppLockSetting()) : null;
    const offered = this.authentication !== null;
    this.state = {
      phase: offered ? 'reading' : 'open',
      on: false,
      offered,
      busy: false,
      locking: 0,
      covered: false,
    };
    // Read as the app starts: a cold start with the lock on begins locked.
    this.ready = this.setting
      ? this.setting
          .load()
          .then((on: boolean) =>
            this.set(on ? { phase: 'locked', on, locking: this.state.locking + 1 } : { phase: 'open', on }),
          )
      : Promise.resolve();
  }

  readonly getState = (): AppLockState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The app left the foreground; away is counted from the first time it says so. */
  background(): void {
    if (this.leftAt !== null) {
      // Gone again before a prompt answered the return: the next return decides.
      this.backDuringPrompt = false;
      this.stopAnswerTimer();
      return;
    }
    this.leftAt = this.now();
    this.leftByPrompt = this.state.busy;
    if (this.state.on) this.set({ covered: true });
  }

  /**
   * The app is back in the foreground; with a prompt still open, its answer decides first, and a
   * prompt that does not answer soon is closed, so the lock page's button never stays dead.
   */
  foreground(): void {
    if (this.leftAt === null) return;
    if (!this.state.busy) return this.returned();
    this.backDuringPrompt = true;
    if (this.dropPrompt && this.answerTimer === null)
      this.answerTimer = setTimeout(() => this.dropUnanswered(), PROMPT_ANSWER_WAIT_MS);
  }

  private dropUnanswered(): void {
    this.answerTimer = null;
    const drop = this.dropPrompt;
    if (!drop) return;
    this.dropping = true;
    // The prompt's wait ends once the module has let go of it, whatever it answers.
    void this.authentication!.cancel()
      .catch(() => undefined)
      .then(drop);
  }

  private stopAnswerTimer(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  private now(): LockMoment {
    return { wall: this.clock(), steady: this.steadyClock() };
  }

  /**
   * The return is decided: the app locks after 30 seconds or more away, or a clock moved back.
   * Back to the lock page from elsewhere, the prompt opens by itself again (its screen lock may be
   * gone); back from the lock's own prompt, it does not, or a cancel would only bring it back.
   */
  private returned(): void {
    const { leftAt, leftByPrompt } = this;
    this.leftAt = null;
    this.backDuringPrompt = false;
    this.stopAnswerTimer();
    if (leftAt === null) return;
    // Off, or still reading the setting (which decides by itself): nothing to lock.
    const again = this.state.on && this.state.phase === 'locked' && !leftByPrompt;
    const locks =
      again || (this.state.on && this.state.phase === 'open' && locksOnReturn(leftAt, this.now()));
    if (locks) this.set({ phase: 'locked', locking: this.state.locking + 1, covered: false });
    else if (this.state.covered) this.set({ covered: false });
  }

  /** The lock page is on screen: the prompt opens by itself once for each locking, in the foreground only. */
  appeared(): Promise<string | null> {
    const { locking } = this.state;
    if (this.prompted === locking || this.leftAt !== null) return Promise.resolve(null);
    this.prompted = locking;
    return this.unlock();
  }

  /** Asks for the screen lock and opens on success; where the phone has none left, opens and turns off. */
  async unlock(): Promise<string | null> {
    if (this.state.phase !== 'locked' || this.state.busy || !this.authentication) return null;
    this.set({ busy: true });
    const outcome = await this.ask(UNLOCK_PROMPT);
    if (outcome === 'success') {
      this.set({ phase: 'open', busy: false });
      return null;
    }
    if (outcome === 'unavailable' && (await this.screenLockGone()))
      return this.turnOffForGood(SCREEN_LOCK_GONE);
    // A prompt closed for not answering: the page asks again by itself.
    if (outcome === 'dropped' && this.state.phase === 'locked')
      this.idle({ locking: this.state.locking + 1 });
    else this.idle({});
    return _refusal(outcome);
  }

  /** The top bar's action: turns the lock on or off, with one successful authentication now. */
  async toggle(): Promise<string | null> {
    const { phase, on, busy } = this.state;
    if (phase !== 'open' || busy || !this.authentication || !this.setting) return null;
    this.set({ busy: true });
    // A check that fails decides nothing: the prompt then says whether there is a screen lock.
    if (!on && !(await this.authentication.isAvailable().catch(() => true))) {
      this.idle({});
      return NO_SCREEN_LOCK;
    }
    const outcome = await this.ask(on ? TURN_OFF_PROMPT : TURN_ON_PROMPT);
    if (outcome === 'unavailable' && (await this.screenLockGone())) {
      if (on) return this.turnOffForGood(SCREEN_LOCK_GONE_WHILE_OPEN);
      this.idle({});
      return NO_SCREEN_LOCK;
    }
    if (outcome !== 'success') {
      this.idle({});
      return _refusal(outcome);
    }
    // The switch shows what the setting reads back, which is what the next start does; a setting
    // that cannot be read back counts as on, as a start takes it.
    const stored = await this.setting.save(!on);
    const nowOn = stored !== 'off';
    this.idle({ on: nowOn });
    if (stored === 'unreadable') return SETTING_UNREAD;
    if (nowOn === on) return SETTING_NOT_SAVED;
    return on ? LOCK_TURNED_OFF : LOCK_TURNED_ON;
  }

  /**
   * Shows the prompt. A prompt that fails in an unforeseen way is a failed prompt, so the lock is
   * never left busy. The owner who just authenticated is here, however long the prompt took; a
   * prompt that ended otherwise while the app was away leaves the time away to count.
   */
  private async ask(prompt: string): Promise<_Answer> {
    this.dropping = false;
    const dropped = new Promise<'dropped'>((resolve) => (this.dropPrompt = () => resolve('dropped')));
    const answered = this.authentication!.authenticate(prompt).catch(() => 'failed' as const);
    let outcome: _Answer = await Promise.race([answered, dropped]);
    this.dropPrompt = null;
    this.stopAnswerTimer();
    if (this.dropping && outcome !== 'success') outcome = 'dropped';
    this.dropping = false;
    if (outcome === 'success') {
      this.leftAt = null;
      this.backDuringPrompt = false;
      if (this.state.covered) this.set({ covered: false });
    } else if (this.backDuringPrompt) {
      this.returned();
    }
    return outcome;
  }

  /**
   * Whether the phone has no screen lock left. A prompt's `not_available` also comes of a hardware
   * error with the screen lock set, so only the check says so; a check that fails proves nothing.
   */
  private screenLockGone(): Promise<boolean> {
    return this.authentication!.isAvailable().then(
      (available) => !available,
      () => false,
    );
  }

  /** Ends a change; a return that came meanwhile is decided now. */
  private idle(change: Partial<AppLockState>): void {
    this.set({ ...change, busy: false });
    if (this.backDuringPrompt) this.returned();
  }

  /** The phone cannot authenticate any more: the lock opens, turns off, and says so once. */
  private async turnOffForGood(said: string): Promise<string> {
    this.set({ phase: 'open', on: false, busy: true, covered: false });
    const stored = await this.setting!.save(false);
    this.idle({});
    return stored === 'off' ? said : SCREEN_LOCK_GONE_NOT_SAVED;
  }

  private set(change: Partial<AppLockState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * What a prompt that did not open the lock tells the user: nothing for a cancel or a timeout; a
 * prompt that found no way to authenticate, with the screen lock still set, failed.
 */
function _refusal(outcome: _Answer): string | null {
  if (outcome === 'lockout') return LOCKED_OUT;
  if (outcome === 'failed' || outcome === 'unavailable') return AUTHENTICATION_FAILED;
  return null;
}

/**
 * The links of `source`, held while the accounts are not shown and handed on, in order and each
 * once, when the lock opens: a link that arrives while locked is asked about after the unlock.
 */
export function heldWhileLocked(source: LinkSource, lock: AppLock): LinkSource {
  return (onLink) => {
    const held = new Set<string>();
    const release = () => {
      if (!showsAccounts(lock.getState())) return;
      const urls = [...held];
      held.clear();
      for (const url of urls) onLink(url);
    };
    const stopLock = lock.subscribe(release);
    const stopSource = source((url) => {
      held.add(url);
      release();
    });
    return () => {
      stopLock();
      stopSource();
    };
  };
}
