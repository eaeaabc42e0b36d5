/*
 * Draws TalvoraButton under a chosen theme and reads back the props and flattened styles of the
 * result, since the test renderer lays nothing out. The shared screen follows the latest render,
 * so queries made after a render see that render alone. The large-text block first draws the
 * toolkit's own button as a baseline; the later tests cover the ripple, presses and the spoken
 * name.
 */
import './support/android_api_level';

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';

import { TalvoraTheme } from '../src/theme/talvora_theme';
import { TalvoraButton } from '../src/widgets/talvora_button';
import { TalvoraProvider } from '../src/widgets/talvora_provider';
import { atFontScaleTwo } from './support/large_text';

/**
 * Several words long, so the label has places to break.
 */
const LONG = 'السماح باستخدام الكاميرا';

const inApp = (element: ReactElement, scheme: 'light' | 'dark' = 'light') =>
  render(<TalvoraProvider theme={TalvoraTheme[scheme]}>{element}</TalvoraProvider>);

/**
 * A missing ID throws in getByTestId, while a view without a style yields an empty object, whose
 * properties all read undefined.
 */
const flat = (id: string) =>
  StyleSheet.flatten(
    screen.getByTestId(id, { includeHiddenElements: true }).props.style as ViewStyle & TextStyle,
  ) ?? {};

describe('at a font scale of 2 in a 320 dp window', () => {
  // Registers beforeEach and afterEach hooks, so it belongs in the describe body; called inside a
  // test it would be too late.
  atFontScaleTwo();

  test.each([
    ['with an icon', 'cog-outline' as const],
    ['without one', undefined],
  ])(
    'a long label, %s, grows with the text and wraps, centred and balanced, where the toolkit cuts it',
    async (_, icon) => {
      // 320 less a 24 dp margin on each side leaves 272 dp for the button.
      const narrow = (button: ReactElement) => <View style={{ width: 320 - 2 * 24 }}>{button}</View>;
      await inApp(
        narrow(
          <PaperButton mode="contained-tonal" icon={icon} onPress={() => undefined}>
            {LONG}
          </PaperButton>,
        ),
      );
      // Pins the premise of this test: the toolkit's own label stops at one line.
      expect(screen.getByText(LONG)).toHaveProp('numberOfLines', 1);
      await inApp(
        narrow(
          <TalvoraButton mode="contained-tonal" icon={icon} onPress={() => undefined}>
            {LONG}
          </TalvoraButton>,
        ),
      );
      const label = screen.getByText(LONG);
      // Wrapping shows only as the absence of limits: no line cap, no ellipsis, and font scaling
      // not switched off.
      expect(label).not.toHaveProp('numberOfLines');
      expect(label).not.toHaveProp('ellipsizeMode');
      expect(label).not.toHaveProp('allowFontScaling', false);
      expect(label).toHaveProp('textBreakStrategy', 'balanced');
      // The size must stay 14 even at scale 2, as a style already enlarged would be scaled twice.
      // A fixed height would cut off the second line.
      const { textAlign, flexShrink, height, maxHeight, fontSize } = flat('button-text');
      expect({ textAlign, flexShrink, height, maxHeight, fontSize }).toEqual({
        textAlign: 'center',
        flexShrink: 1,
        height: undefined,
        maxHeight: undefined,
        // The type scale's size: the platform scales it.
        fontSize: 14,
      });
      // Nothing around it holds the button to one line's height.
      for (const id of ['button-container', 'button'])
        expect([id, flat(id).height, flat(id).maxHeight]).toEqual([id, undefined, undefined]);
      expect(flat('button').overflow).toBe('hidden');
    },
  );
});

/** An opaque hex colour at the ripple's 12 % opacity, written as the toolkit writes it. */
function atTwelvePercent(hex: string): string {
  // Needs the six-digit form: '#336699' slices into 33, 66 and 99, giving rgba(51, 102, 153,
  // 0.12). A three-digit colour would end in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

describe('a touch', () => {
  // The third column is the theme colour key expected for the label, from which the expected
  // ripple is derived.
  test.each([
    ['light', 'contained', 'onPrimary'],
    ['dark', 'contained', 'onPrimary'],
    ['light', 'contained-tonal', 'onSecondaryContainer'],
    ['dark', 'text', 'primary'],
    ['light', 'outlined', 'primary'],
  ] as const)(
    '%s, %s: a ripple in the label colour at 12 %%, over the content within the corners',
    async (scheme, mode, label) => {
      await inApp(
        <TalvoraButton mode={mode} onPress={() => undefined}>
          {LONG}
        </TalvoraButton>,
        scheme,
      );
      const textColor = TalvoraTheme[scheme].colors[label];
      expect(flat('button-text').color).toBe(textColor);
      // Compared as processColor's number, in which 12 % opacity becomes an alpha of 31 out of
      // 255.
      expect(screen.getByTestId('button').props.nativeForegroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        color: processColor(atTwelvePercent(textColor)),
        borderless: true,
        rippleRadius: undefined,
      });
    },
  );

  test('an enabled button is a focus stop and answers a press; a disabled one says so and does not answer', async () => {
    const onPress = jest.fn();
    await inApp(
      <>
        <TalvoraButton mode="contained" onPress={onPress} testID="on">
          فتح القفل
        </TalvoraButton>
        <TalvoraButton mode="contained" onPress={onPress} disabled testID="off">
          حذف
        </TalvoraButton>
      </>,
    );
    const on = screen.getByRole('button', { name: 'فتح القفل' });
    const off = screen.getByRole('button', { name: 'حذف' });
    expect(on).toHaveProp('focusable', true);
    expect(on).toBeEnabled();
    expect(off).toBeDisabled();
    // Both buttons share one mock, so the disabled one goes first: the count must still be zero
    // here, and the single call afterwards can only come from the enabled one.
    await fireEvent.press(off);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(on);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Disabled, the ripple and the label take the theme's disabled colours.
    expect(flat('off-text').color).toBe(TalvoraTheme.light.colors.onSurfaceDisabled);
    // Part IDs follow the testID: 'off' gives 'off-text' and 'off-container', where the default is
    // 'button'.
    expect(flat('off-container').backgroundColor).toBe(TalvoraTheme.light.colors.surfaceDisabled);
  });

  test('a name of its own is the one a screen reader says', async () => {
    await inApp(
      <TalvoraButton mode="outlined" accessibilityLabel="إلغاء الإضافة" onPress={() => undefined}>
        إلغاء
      </TalvoraButton>,
    );
    // A string name must match in full, so the shorter visible label would not satisfy this query.
    expect(screen.getByRole('button', { name: 'إلغاء الإضافة' })).toBeOnTheScreen();
  });
});
