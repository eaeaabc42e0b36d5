import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { AppLock, AppLockState } from '../services/app_lock';

export type AppLockControls = {
  state: AppLockState;
  /** The lock page's button: asks for the screen lock again. */
  unlock: () => void;
  /** The top bar's action: turns the lock on or off. */
  toggle: () => void;
};

/** The lock as the home screen uses it: its state, the app's comings and goings, and what it says. */
export function useAppLock(lock: AppLock, say: (text: string) => void): AppLockControls {
  const state = useSyncExternalStore(lock.subscribe, lock.getState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') lock.foreground();
      else if (next === 'background') lock.background();
    });
    return () => subscription.remove();
  }, [lock]);
  const tell = useCallback(
    (said: Promise<string | null>) => void said.then((text) => text !== null && say(text)),
    [say],
  );
  // The lock page is on screen: the prompt opens by itself, once for each locking.
  const { phase, locking } = state;
  useEffect(() => {
    if (phase === 'locked') tell(lock.appeared());
  }, [lock, tell, phase, locking]);
  return {
    state,
    unlock: useCallback(() => tell(lock.unlock()), [lock, tell]),
    toggle: useCallback(() => tell(lock.toggle()), [lock, tell]),
  };
}
