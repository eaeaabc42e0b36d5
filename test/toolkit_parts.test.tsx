/*
 * Renders a toolkit part and the app's counterpart in turn and compares what reaches the native
 * views. `drawn` renders one element under one of the two providers and returns plain values for
 * the listed test ids; a test calls it for the toolkit first, then for the app, and expects equal
 * lists. The last group draws the same toolkit element under both providers instead, which tests
 * the provider alone, and there the icon glyphs are compared too.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import PaperText from 'react-native-paper/lib/module/components/Typography/Text';

import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { AddButton } from '../src/widgets/add_button';
import { HintedIconButton } from '../src/widgets/hint';
import { TalvoraText } from '../src/widgets/talvora_text';
import { PAPER_SETTINGS } from '../src/widgets/talvora_icon';
import { TalvoraProvider } from '../src/widgets/talvora_provider';

// The app's own parts stand in for the toolkit's on the first screen: each must draw what the
// toolkit's draws (the same styles on the same views), with the same roles and names.

/**
 * What each test id's view is drawn with, and the props a screen reader and a touch see: under
 * the toolkit's own provider, or under the app's.
 */
async function drawn(element: ReactElement, ids: readonly string[], under: 'toolkit' | 'app' = 'toolkit') {
  await render(
    under === 'app' ? (
      <TalvoraProvider theme={TalvoraTheme.dark}>{element}</TalvoraProvider>
    ) : (
      <PaperProvider theme={TalvoraTheme.dark} settings={PAPER_SETTINGS}>
        {element}
      </PaperProvider>
    ),
  );
  // The values are copied out here because `screen` points at the latest render: after the next
  // call of `drawn` this tree can no longer be reached through it.
  return ids.map((id) => {
    // Hidden elements are included because the lookup would otherwise pass over views kept from
    // screen readers, and those must match as well.
    const { style, accessibilityRole, accessibilityLabel, accessibilityState, hitSlop } = screen.getByTestId(
      id,
      { includeHiddenElements: true },
    ).props;
    // Flattening merges nested style arrays into one object, so two parts that build the same look
    // from differently nested styles still compare equal.
    return {
      id,
      style: StyleSheet.flatten(style),
      accessibilityRole,
      accessibilityLabel,
      accessibilityState,
      hitSlop,
    };
  });
}

describe("the app's own parts draw as the toolkit's", () => {
  test.each([
    ['a variant', { variant: 'titleMedium' as const }],
    ['a variant under a style', { variant: 'bodySmall' as const, style: { color: '#123456', fontSize: 30 } }],
    ['no variant', {}],
    ['no variant under a style', { style: { textAlign: 'center' as const } }],
  ])('text with %s', async (_, props) => {
    const ids = ['text'];
    const toolkit = await drawn(
      <PaperText {...props} testID="text">
        نص
      </PaperText>,
      ids,
    );
    // The same props and the same test id go to both texts, so a difference can only come from the
    // component or its provider.
    expect(
      await drawn(
        <TalvoraText {...props} testID="text">
          نص
        </TalvoraText>,
        ids,
        'app',
      ),
    ).toEqual(toolkit);
  });

  test.each([
    ['a plain one', {}],
    ['a coloured one', { iconColor: '#336699' }],
    ['a tonal one', { mode: 'contained-tonal' as const }],
  ])('the icon button, %s', async (_, props) => {
    const ids = ['icon-button-container', 'icon-button'];
    // The toolkit's button is given its size, margin and label from outside. The app's button
    // below gets none of these as such: it must arrive at 48 by 48 with no margin by itself, and
    // take its label from `hint`.
    const toolkit = await drawn(
      <IconButton
        icon="dots-vertical"
        accessibilityLabel="خيارات الحساب"
        onPress={() => undefined}
        style={{ width: 48, height: 48, margin: 0 }}
        {...props}
      />,
      ids,
    );
    const own = await drawn(
      <HintedIconButton hint="خيارات الحساب" icon="dots-vertical" onPress={() => undefined} {...props} />,
      ids,
      'app',
    );
    expect(own).toEqual(toolkit);
  });

  test('the add button', async () => {
    // The ids run from the outer container to the label; the container has to stay first, because
    // the shadow is taken from `own[0]` below.
    const ids = ['fab-container', 'fab', 'fab-content', 'fab-text'];
    const style = { position: 'absolute' as const, end: 16, bottom: 24 };
    const toolkit = await drawn(
      <FAB icon="qrcode-scan" animated={false} label="إضافة حساب" onPress={() => undefined} style={style} />,
      ids,
    );
    const own = await drawn(
      <AddButton icon="qrcode-scan" label="إضافة حساب" onPress={() => undefined} style={style} />,
      ids,
      'app',
    );
    // The phone draws an elevation, in the shadow's colour (its default, black), and none of the
    // browser's shadow: that look is in the browser's screenshots.
    const { shadowColor, shadowOpacity, shadowOffset, shadowRadius, ...container } = own[0]!.style;
    expect({ shadowColor, shadowOpacity, shadowOffset, shadowRadius }).toEqual({
      shadowColor: '#000000',
      shadowOpacity: 0.3,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 8,
    });
    // Only the container's style is replaced, by the one without the four shadow values; its role,
    // label, state and touch area are still compared, as are the other three views in full.
    expect([{ ...own[0], style: container }, ...own.slice(1)]).toEqual(toolkit);
  });
});

describe("the app's provider gives the toolkit's parts what its own provider gives", () => {
  test.each([
    [
      'the icon button',
      <IconButton key="b" icon="content-copy" iconColor="#336699" onPress={() => undefined} />,
      ['icon-button-container', 'icon-button'],
    ],
    [
      'the add button',
      <FAB key="f" icon="qrcode-scan" animated={false} label="إضافة حساب" onPress={() => undefined} />,
      ['fab-container', 'fab', 'fab-content', 'fab-text'],
    ],
    [
      'text',
      <PaperText key="t" variant="headlineSmall" testID="text">
        نص
      </PaperText>,
      ['text'],
    ],
  ])('%s: the same styles, roles and icon', async (_, element, ids) => {
    const toolkit = await drawn(element, ids, 'toolkit');
    // The range is a private-use plane of Unicode, where the icon font keeps its glyphs, so
    // ordinary labels do not match. The icons have to be collected before the second `drawn`
    // replaces the tree.
    const icons = screen
      .queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true })
      .map(glyphOf);
    // The cases with several ids are the buttons, with one icon each; the text case has one id and
    // no icon. Without this check two empty lists would count as equal icons.
    expect(icons.length).toBe(ids.length > 1 ? 1 : 0);
    expect(await drawn(element, ids, 'app')).toEqual(toolkit);
    expect(
      screen.queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true }).map(glyphOf),
    ).toEqual(icons);
  });
});

/** An icon as drawn: its glyph of the app's font, its size and colour. */
function glyphOf(icon: ReturnType<typeof screen.getByText>) {
  // The glyph is the text child itself, so a different character, font, size or colour makes two
  // icons unequal.
  const { fontFamily, fontSize, color } = StyleSheet.flatten(icon.props.style);
  return { glyph: icon.props.children, fontFamily, fontSize, color };
}
