import type { LocalAuthenticationError } from 'expo-local-authentication';

/**
 * The platform's module, required at the first check or prompt, not as the app starts (where
 * only the lock's setting is read). An import would run it before the first code: the bundler
 * keeps an import eager when the module may have side effects.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
const _library = (): typeof import('expo-local-authentication') => require('expo-local-authentication');

/**
 * How one authentication ended:
 * - `success`: the owner unlocked with the screen lock or a biometric;
 * - `unavailable`: the prompt found no way to authenticate: no screen lock left, or (Android's
 *   `not_available`) a hardware error or no activity to show it in, with the screen lock still
 *   set; only `isAvailable` tells the two apart;
 * - `cancelled`: the owner or the system closed the prompt, or it timed out;
 * - `lockout`: too many failed attempts, the system refuses for a while;
 * - `busy`: another prompt is still open (the platform answers a second one at once);
 * - `failed`: anything else the platform reported.
 */
export type AuthenticationOutcome = 'success' | 'unavailable' | 'cancelled' | 'lockout' | 'busy' | 'failed';

/** The phone's own owner check, behind a small port so tests can stand in for it. */
export interface OwnerAuthentication {
  /** True when the phone has a screen lock (PIN, pattern, password) or a biometric to ask for. May reject. */
  isAvailable(): Promise<boolean>;
  /** Shows the system prompt with `prompt` as its title and waits for the owner. May reject. */
  authenticate(prompt: string): Promise<AuthenticationOutcome>;
  /** Closes the open prompt, if any: its `authenticate` then answers `cancelled`. May reject. */
  cancel(): Promise<void>;
}

const _OUTCOMES: Partial<Record<LocalAuthenticationError, AuthenticationOutcome>> = {
  not_enrolled: 'unavailable',
  not_available: 'unavailable',
  passcode_not_set: 'unavailable',
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  user_fallback: 'cancelled',
  timeout: 'cancelled',
  lockout: 'lockout',
  app_cancel: 'busy',
};

/**
 * expo-local-authentication as Android answers it. The screen lock is always allowed beside
 * biometrics, weak ones included, so a phone with only a PIN can unlock, and a fingerprint that
 * is added or removed changes nothing: no secret is bound to a biometric key.
 */
export const systemAuthentication: OwnerAuthentication | null = {
  async isAvailable() {
    const { getEnrolledLevelAsync, SecurityLevel } = _library();
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },
  async authenticate(prompt) {
    // Rejects where there is no activity to show the prompt in; the lock takes that as a failure.
    const result = await _library().authenticateAsync({
      promptMessage: prompt,
      disableDeviceFallback: false,
      biometricsSecurityLevel: 'weak',
    });
    return result.success ? 'success' : (_OUTCOMES[result.error] ?? 'failed');
  },
  // The module settles the call it still holds, even one whose prompt lost its callback.
  cancel: () => _library().cancelAuthenticate(),
};
