import { createElement } from 'react';

import type { LockPage } from './lock_page';

/**
 * The lock page is required when the app is first drawn locked, not as the app starts: with the
 * lock off (and in the browser, which has none) it is never drawn. An import would not do: the
 * bundler's inline requires keep any import whose module may have side effects.
 */
export function LockPageOnDemand(props: Parameters<typeof LockPage>[0]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  const { LockPage: Page } = require('./lock_page') as typeof import('./lock_page');
  return createElement(Page, props);
}
