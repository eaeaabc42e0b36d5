/*
 * Checks which addresses systemLinks passes to its callback, with Linking's two methods giving
 * one-shot mock answers. Each test queues those answers before calling systemLinks, then waits one
 * timer turn so that the promise of the initial link is handled before the calls are inspected.
 * Links that arrive later go through the captured listeners, and stopping is checked through the
 * subscription's remove mock.
 */
import { Linking } from 'react-native';

import { systemLinks } from '../src/platform/incoming_links';

// The real link source over React Native's Linking, which Android feeds from the intent that
// opened the app (null for a normal launch) and from intents that arrive while it runs.
const KEY_URI = 'otpauth://totp/Talvora:alice?secret=JBSWY3DPEHPK3PXP&issuer=Talvora';

/**
 * Queues one answer for each of Linking's two methods, so it has to run before systemLinks and
 * serves a single call of it. The returned send reaches the listeners synchronously, so no waiting
 * is needed after it.
 */
function linking(initial: string | null) {
  const listeners: ((event: { url: string }) => void)[] = [];
  const remove = jest.fn();
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initial);
  jest.mocked(Linking.addEventListener).mockImplementationOnce((type, listener) => {
    if (type === 'url') listeners.push(listener as (event: { url: string }) => void);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return { send: (url: string) => listeners.forEach((l) => l({ url })), remove, listeners };
}

/**
 * A zero timer fires after the pending promise callbacks, so a resolved or rejected initial link
 * has been dealt with by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('systemLinks', () => {
  test.each([
    ['a normal launch (no link)', null, []],
    ['a launch from a web address', 'https://talvora.example/security', []],
    ['a web address that carries a key URI', `https://talvora.example/?next=${KEY_URI}`, []],
    ['a launch from a key URI', KEY_URI, [KEY_URI]],
    ['a key URI in capitals', KEY_URI.replace('otpauth', 'OTPAUTH'), [KEY_URI.replace('otpauth', 'OTPAUTH')]],
  ])('%s', async (_, initial, expected) => {
    linking(initial);
    const onLink = jest.fn();
    systemLinks(onLink);
    await settle();
    expect(onLink.mock.calls.map(([url]) => url)).toEqual(expected);
  });

  test('links that arrive while the app runs are passed on, other addresses are not', async () => {
    const platform = linking(null);
    const onLink = jest.fn();
    systemLinks(onLink);
    await settle();
    platform.send('https://example.org/');
    platform.send(KEY_URI);
    expect(onLink.mock.calls).toEqual([[KEY_URI]]);
  });

  test('once stopped, neither a late initial link nor a listener is left behind', async () => {
    let answer!: (url: string | null) => void;
    const platform = linking(null);
    // linking(null) has already queued a null answer, which would be used first. The reset drops
    // it, so systemLinks waits on a promise that the test settles only after stop.
    jest
      .mocked(Linking.getInitialURL)
      .mockReset()
      .mockReturnValueOnce(new Promise((r) => (answer = r)));
    const onLink = jest.fn();
    const stop = systemLinks(onLink);
    stop();
    answer(KEY_URI);
    await settle();
    expect(onLink).not.toHaveBeenCalled();
    expect(platform.remove).toHaveBeenCalledTimes(1);
  });

  test('a failing initial-link query is no link', async () => {
    jest.mocked(Linking.addEventListener).mockReturnValueOnce({ remove: jest.fn() } as never);
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
    const onLink = jest.fn();
    systemLinks(onLink);
    await settle();
    expect(onLink).not.toHaveBeenCalled();
  });
});
