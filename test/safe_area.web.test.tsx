import { act, type ReactNode } from 'react';

import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from '../src/platform/safe_area';

// React DOM itself, as the web build draws; its types are not installed, so the one call made here.
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The library itself, not the tests' stand-in: its own hook, as the toolkit's menu, dialog and
// message bar call it, and its own provider, which measures.
jest.unmock('react-native-safe-area-context');
const library = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

describe('the safe-area insets of the page', () => {
  test('are none, for the app and the toolkit alike, from the first drawing on, with nothing measured', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const seen: { app: object; toolkit: object }[] = [];
    function Screen() {
      seen.push({ app: useSafeAreaInsets(), toolkit: library.useSafeAreaInsets() });
      return <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1 }} testID="body" />;
    }
    await act(async () =>
      root.render(
        <SafeAreaProvider>
          <Screen />
        </SafeAreaProvider>,
      ),
    );
    const none = { top: 0, right: 0, bottom: 0, left: 0 };
    expect(seen).toEqual([{ app: none, toolkit: none }]);
    // The library's provider measures with a probe element of its own, appended to the body.
    expect(document.body.children).toHaveLength(1);
    // The body is the view it is given: no wrapper, and no padding of its own.
    const body = host.querySelector('[data-testid="body"]') as HTMLElement;
    expect(body.parentElement).toBe(host);
    expect(body.style.padding + body.style.paddingBottom).toBe('');
    act(() => root.unmount());
  });
});
