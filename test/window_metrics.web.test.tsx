/*
 * Renders a small component under a provider seeded with `startMetrics()`, logs what the safe-area
 * hooks return on each render, then compares the whole log with a single expected entry.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { startMetrics } from '../src/platform/window_metrics';

describe("the page's frame and insets before the first render", () => {
  test('let the safe-area provider draw the app at once, and its own measure changes nothing', async () => {
    // Gains one entry per render of `Screen`, so its length also counts renders.
    const seen: { probed: boolean; insets: object; frame: object }[] = [];
    function Screen() {
      const insets = useSafeAreaInsets();
      const frame = useSafeAreaFrame();
      // The provider's measure appends a probe element to the body; none is there yet.
      seen.push({ probed: document.body.children.length > 1, insets, frame });
      return null;
    }
    await render(
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <Screen />
      </SafeAreaProvider>,
    );
    // Matching the full array makes a missing first render or an extra re-render fail, even if the
    // values repeat; the expected size is read from the document element after rendering.
    expect(seen).toEqual([
      {
        probed: false,
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      },
    ]);
  });
});
