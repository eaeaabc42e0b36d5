import type { AccountStore, AsideState } from '../services/account_store';
import type { HomeFlowsPort } from './home_flows';

/**
 * Tells the screen what is kept aside; when the slots cannot be read, what it showed stays. The
 * flows and the screen's first drawing (which does not require the flows) both tell it this way.
 */
export async function tellAside(store: AccountStore, port: HomeFlowsPort): Promise<void> {
  let state: AsideState;
  try {
    state = await store.aside();
  } catch {
    return;
  }
  if (port.isShown()) port.showAside(state);
}
