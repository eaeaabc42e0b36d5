/**
 * A stand-in for the native side of expo-local-authentication, answering as its Android module
 * does (LocalAuthenticationModule.kt): the enrolled level is NONE, SECRET (a PIN, pattern or
 * password), BIOMETRIC_WEAK or BIOMETRIC_STRONG; `authenticateAsync` answers `not_enrolled` at
 * once when the phone has no screen lock, `app_cancel` to a second call while it still holds one,
 * and otherwise waits for the owner. The prompt itself answers `not_available` for a hardware
 * error, or where the screen-lock page finds no activity, with the screen lock still set.
 * `cancelAuthenticate` settles the call the module holds with `user_cancel`, even one whose prompt
 * lost its callback, and a late answer of a settled call is dropped. The module's JavaScript runs
 * on top of it unchanged.
 * Use it with
 * `jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => require('./support/fake_local_authentication').fakeLocalAuthenticationModule())`.
 */

export type OwnerAnswer = 'success' | 'user_cancel' | 'lockout' | 'timeout' | 'not_available' | 'unknown';

type _Result = { success: boolean; error?: string; warning?: string };
type _Prompt = { options: Record<string, unknown>; resolve: (result: _Result) => void };

const NONE = 0;
const SECRET = 1;
const BIOMETRIC_WEAK = 2;
const BIOMETRIC_STRONG = 3;

export const fakeOwnerCheck = {
  /** KeyguardManager.isDeviceSecure: a PIN, pattern or password is set. */
  screenLock: true,
  /** The strongest biometric enrolled; Android allows one only beside a screen lock. */
  biometric: 'none' as 'none' | 'weak' | 'strong',
  /** The prompt on screen, if any. */
  prompt: null as _Prompt | null,
  /** The call the module holds until it is answered or cancelled (its `activePromise`). */
  held: null as _Prompt | null,
  /** The options of every prompt shown, in order. */
  shown: [] as Record<string, unknown>[],
  /** How many calls `authenticateAsync` had, shown or not. */
  calls: 0,
  /** What the module's calls reject with, as Kotlin's do with no activity or a lost context. */
  failure: null as Error | null,
  reset() {
    this.failure = null;
    this.screenLock = true;
    this.biometric = 'none';
    this.prompt = null;
    this.held = null;
    this.shown = [];
    this.calls = 0;
  },
  /** The owner (or the system) closes the open prompt. */
  answer(answer: OwnerAnswer) {
    const prompt = this.prompt;
    if (!prompt) throw new Error('no prompt is open');
    this.prompt = null;
    // A call settled already (cancelled) drops its late answer.
    if (this.held !== prompt) return;
    this.held = null;
    prompt.resolve(
      answer === 'success' ? { success: true } : { success: false, error: answer, warning: answer },
    );
  },
  /**
   * Android rebuilds the activity under the prompt: the prompt is gone and its answer never comes
   * back, but the module still holds the call.
   */
  loseCallback() {
    if (!this.prompt) throw new Error('no prompt is open');
    this.prompt = null;
  },
};

function _biometricEnrolled() {
  return fakeOwnerCheck.screenLock && fakeOwnerCheck.biometric !== 'none';
}

export function fakeLocalAuthenticationModule() {
  const native = {
    hasHardwareAsync: async () => true,
    isEnrolledAsync: async () => _biometricEnrolled(),
    supportedAuthenticationTypesAsync: async () => [1],
    getEnrolledLevelAsync: async () => {
      if (fakeOwnerCheck.failure) throw fakeOwnerCheck.failure;
      let level = NONE;
      if (fakeOwnerCheck.screenLock) level = SECRET;
      if (_biometricEnrolled()) level = BIOMETRIC_WEAK;
      if (_biometricEnrolled() && fakeOwnerCheck.biometric === 'strong') level = BIOMETRIC_STRONG;
      return level;
    },
    authenticateAsync: async (options: Record<string, unknown>): Promise<_Result> => {
      fakeOwnerCheck.calls += 1;
      if (fakeOwnerCheck.failure) throw fakeOwnerCheck.failure;
      if (!fakeOwnerCheck.screenLock) {
        return {
          success: false,
          error: 'not_enrolled',
          warning: 'KeyguardManager#isDeviceSecure() returned false',
        };
      }
      // The module refuses a second prompt rather than supersede the one it holds.
      if (fakeOwnerCheck.held) return { success: false, error: 'app_cancel' };
      return new Promise<_Result>((resolve) => {
        fakeOwnerCheck.prompt = fakeOwnerCheck.held = { options, resolve };
        fakeOwnerCheck.shown.push(options);
      });
    },
    cancelAuthenticate: async () => {
      const held = fakeOwnerCheck.held;
      fakeOwnerCheck.held = null;
      fakeOwnerCheck.prompt = null;
      held?.resolve({ success: false, error: 'user_cancel' });
    },
  };
  return { __esModule: true, default: native };
}
