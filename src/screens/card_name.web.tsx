import { shownName } from '../services/shown_name';

/**
 * An account name as its card draws it: in the browser its view's left-to-right direction
 * isolates it already (the phone's form is in card_name.tsx).
 */
export function cardName(name: string) {
  return shownName(name);
}
