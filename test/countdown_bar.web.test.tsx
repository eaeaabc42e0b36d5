/*
 * Draws CountdownBar with React DOM into one host element and reads back the attributes and inline
 * styles a browser would get. Both tests go through show(), which renders into the same root, so a
 * later call updates the bar already drawn instead of mounting a new one.
 */
import { act, type ReactNode } from 'react';

// The page is right to left, as the app makes it before anything draws.
import '../src/platform/right_to_left';
import { ThemeProvider } from '../src/platform/paper';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { CountdownBar } from '../src/widgets/countdown_bar';

// React DOM itself, as the web build draws; its types are not installed, so the one call made here.
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');
// React warns about act() calls unless this flag is set on the global object.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the countdown bar in the browser', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const show = (left: number, theme = TalvoraTheme.light) =>
    act(() =>
      root.render(
        <ThemeProvider theme={theme}>
          <CountdownBar period={30} left={left} label="الوقت المتبقي للرمز" valueText={`${left} s`} />
        </ThemeProvider>,
      ),
    );
  afterAll(() => act(() => root.unmount()));

  test.each([
    [30, 'translateX(0%)'],
    [20, 'translateX(33.333333333333336%)'],
    [1, 'translateX(96.66666666666667%)'],
  ])(
    '%d s left: a named progress bar with its values, its fill slid right by the part gone',
    async (left, slid) => {
      // The shift is the part of the period gone: with 20 of 30 s left, 10 / 30 gives 33.33 %. A
      // translateX percentage refers to the element's own width, so it is a share of the track
      // only while the fill is 100% wide.
      await show(left);
      const bar = host.querySelector('[role="progressbar"]') as HTMLElement;
      expect(
        ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
          bar.getAttribute(name),
        ),
      ).toEqual(['الوقت المتبقي للرمز', '0', '30', String(left), `${left} s`]);
      const fill = bar.querySelector('[data-testid="countdown-fill"]') as HTMLElement;
      expect(fill.style.transform).toBe(slid);
      // The track clips the fill, which keeps a view's box and spans the track.
      expect([bar.style.overflow, bar.style.height, bar.style.display, bar.style.boxSizing]).toEqual([
        'hidden',
        '6px',
        'flex',
        'border-box',
      ]);
      expect([fill.style.width, fill.style.height, fill.style.flexShrink]).toEqual(['100%', '100%', '0']);
    },
  );

  test('in the theme’s colours, and in the other theme’s once it changes', async () => {
    for (const theme of [TalvoraTheme.light, TalvoraTheme.dark]) {
      // The second pass changes the theme of a mounted bar, so colours kept from the first draw
      // would fail here.
      await show(12, theme);
      const bar = host.querySelector('[role="progressbar"]') as HTMLElement;
      const fill = bar.firstElementChild as HTMLElement;
      const probe = document.createElement('i');
      // The DOM may rewrite a colour when it is assigned to a style. Passing the theme's colour
      // through a spare element gives it the same spelling as the one read from the bar.
      const rgb = (color: string) => ((probe.style.color = color), probe.style.color);
      expect([bar.style.backgroundColor, fill.style.backgroundColor]).toEqual([
        rgb(theme.colors.surfaceVariant),
        rgb(theme.colors.primary),
      ]);
    }
  });
});
