import {
  systemAuthentication,
  type AuthenticationOutcome,
  type OwnerAuthentication,
} from '../platform/local_authentication';
import type { LinkSource } from '../platform/incoming_links';
import { AppLockSetting } from './app_lock_setting';
import { locksOnReturn } from './lock_timing';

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
};

/** Whether the screen may show the accounts: only once the lock is known to be open. */
export function showsAccounts(state: AppLockState): boolean {
  return state.phase === 'open';
}

export type AppLockOptions = {
  /** The phone's owner check; null where there is none (the web preview): the app never locks. */
  authentication?: OwnerAuthentication | null;
  setting?: AppLockSetting;
  /** The wall clock, in milliseconds. */
  clock?: () => number;
};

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
  /** When the app went to the background, until its return is decided. */
  private leftAt: number | null = null;
  /** The app left while a prompt was open: Android's screen-lock page can be an activity of its own. */
  // Stryker disable next-line BooleanLiteral: read only once background() has set it, which every leave does first
  private leftByPrompt = false;
  /** The app came back while a prompt was still open: the prompt's answer decides the return. */
  private backDuringPrompt = false;
  /** The locking whose prompt has been opened by itself already. */
  private prompted = 0;
  /** Resolves once the setting has been read (at once where there is no lock). */
  readonly ready: Promise<void>;

  constructor({
    authentication = systemAuthentication,
    setting,
    clock = () => Date.now(),
  }: AppLockOptions = {}) {
    this.authentication = authentication;
    this.clock = clock;
    this.setting = authentication ? (setting ?? new AppLockSetting()) : null;
    const offered = this.authentication !== null;
    this.state = { phase: offered ? 'reading' : 'open', on: false, offered, busy: false, locking: 0 };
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
    if (this.leftAt !== null) return;
    this.leftAt = this.clock();
    this.leftByPrompt = this.state.busy;
  }

  /** The app is back in the foreground; with a prompt still open, its answer decides first. */
  foreground(): void {
    if (this.leftAt === null) return;
    if (this.state.busy) this.backDuringPrompt = true;
    else this.returned();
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
    // Off, or still reading the setting (which decides by itself): nothing to lock.
    if (leftAt === null || !this.state.on) return;
    const again = this.state.phase === 'locked' && !leftByPrompt;
    if (again || (this.state.phase === 'open' && locksOnReturn(leftAt, this.clock())))
      this.set({ phase: 'locked', locking: this.state.locking + 1 });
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
    switch (outcome) {
      case 'success':
        this.set({ phase: 'open', busy: false });
        return null;
      case 'unavailable':
        return this.turnOffForGood(SCREEN_LOCK_GONE);
      default:
        this.set({ busy: false });
        return _refusal(outcome);
    }
  }

  /** The top bar's action: turns the lock on or off, with one successful authentication now. */
  async toggle(): Promise<string | null> {
    const { phase, on, busy } = this.state;
    if (phase !== 'open' || busy || !this.authentication || !this.setting) return null;
    this.set({ busy: true });
    // A check that fails decides nothing: the prompt then says whether there is a screen lock.
    if (!on && !(await this.authentication.isAvailable().catch(() => true))) {
      this.set({ busy: false });
      return NO_SCREEN_LOCK;
    }
    const outcome = await this.ask(on ? TURN_OFF_PROMPT : TURN_ON_PROMPT);
    if (outcome === 'unavailable') {
      if (on) return this.turnOffForGood(SCREEN_LOCK_GONE_WHILE_OPEN);
      this.set({ busy: false });
      return NO_SCREEN_LOCK;
    }
    if (outcome !== 'success') {
      this.set({ busy: false });
      return _refusal(outcome);
    }
    // Only what reads back is said to be so; otherwise the lock stays as it was.
    // Stryker disable next-line ArrowFunction: a failed save answering undefined is as falsy as false
    const saved = await this.setting.save(!on).catch(() => false);
    this.set({ busy: false, on: saved ? !on : on });
    if (!saved) return SETTING_NOT_SAVED;
    return on ? LOCK_TURNED_OFF : LOCK_TURNED_ON;
  }

  /**
   * Shows the prompt. A prompt that fails in an unforeseen way is a failed prompt, so the lock is
   * never left busy. The owner who just authenticated is here, however long the prompt took; a
   * prompt that ended otherwise while the app was away leaves the time away to count.
   */
  private async ask(prompt: string): Promise<AuthenticationOutcome> {
    const outcome = await this.authentication!.authenticate(prompt).catch(() => 'failed' as const);
    if (outcome === 'success') {
      this.leftAt = null;
      this.backDuringPrompt = false;
    } else if (this.backDuringPrompt) {
      this.returned();
    }
    return outcome;
  }

  /** The phone cannot authenticate any more: the lock opens, turns off, and says so once. */
  private async turnOffForGood(said: string): Promise<string> {
    this.set({ phase: 'open', on: false, busy: true });
    // Stryker disable next-line ArrowFunction: a failed save answering undefined is as falsy as false
    const saved = await this.setting!.save(false).catch(() => false);
    this.set({ busy: false });
    return saved ? said : SCREEN_LOCK_GONE_NOT_SAVED;
  }

  private set(change: Partial<AppLockState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a prompt that did not open the lock tells the user: nothing for a cancel or a timeout. */
function _refusal(outcome: AuthenticationOutcome): string | null {
  if (outcome === 'lockout') return LOCKED_OUT;
  if (outcome === 'failed') return AUTHENTICATION_FAILED;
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
