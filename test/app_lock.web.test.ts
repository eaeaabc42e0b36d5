/*
 * Shows what AppLock does when no owner check can be had: systemAuthentication is null here, so
 * the lock starts open, toggle() gives null, and the stored setting is not read.
 */
import { systemAuthentication } from '../src/platform/local_authentication';
import { AppLock, showsAccounts } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { MemoryStore } from './support/memory_store';

// The preview's own wiring, as the web build resolves it: no owner check, so no lock.
test('in the browser the app has no owner check: open from the start, with no lock switch, whatever is stored', async () => {
  expect(systemAuthentication).toBeNull();
  // The stored value is 'on', so the open phase below cannot come from an empty store.
  const port = new MemoryStore({ talvora_app_lock_v1: 'on' });
  const read = jest.spyOn(port, 'read');
  const lock = new AppLock({ setting: new AppLockSetting(port) });
  expect(lock.getState()).toMatchObject({ phase: 'open', offered: false, on: false });
  expect(showsAccounts(lock.getState())).toBe(true);
  await lock.ready;
  expect(await lock.toggle()).toBeNull();
  expect(lock.getState().phase).toBe('open');
  expect(read).not.toHaveBeenCalled();
});
