import { Text } from 'react-native';

import { shownName } from '../services/shown_name';

/**
 * An account name as its card draws it, inside a left-to-right isolate: Android lays out a text
 * view first-strong whatever its writing direction says, so without one "sara سارة" and
 * "سارة sara" would be drawn alike. The name is a text of its own inside the isolate, which
 * the card's text draws as one line. The browser isolates it by its view's direction
 * (card_name.web.tsx).
 */
export function cardName(name: string) {
  return (
    <>
      {'\u2066'}
      <Text>{shownName(name)}</Text>
      {'\u2069'}
    </>
  );
}
