/*
 * Renders each of the app's own widgets and the react-native-paper component it stands for, then
 * compares what reached the views. The helper drawn mounts an element under one of the two
 * providers and returns a plain record for each test id; a test keeps the toolkit's records, draws
 * the app's part and expects them to be equal. Where a difference is intended, the test takes
 * those style keys out, checks them separately and compares the rest. The last group turns this
 * round and puts one toolkit element under both providers. The bare import comes first because
 * modules are evaluated in order, so its effects are in place before react-native loads.
 */
import './support/android_api_level';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import PaperText from 'react-native-paper/lib/module/components/Typography/Text';

import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { ICON_BUTTON_CONTENT, ICON_BUTTON_LABEL, WRAPPING_LABEL } from '../src/theme/text_styles';
import { TalvoraTheme, type TalvoraThemeType } from '../src/theme/talvora_theme';
import { AddButton } from '../src/widgets/add_button';
import { TalvoraButton, type TalvoraButtonProps } from '../src/widgets/talvora_button';
import { HintedIconButton } from '../src/widgets/hinted_icon_button';
import { TalvoraText } from '../src/widgets/talvora_text';
import { PAPER_SETTINGS } from '../src/widgets/talvora_icon';
import { TalvoraProvider } from '../src/widgets/talvora_provider';

// The app's own parts stand in for the toolkit's on the first screen: each must draw what the
// toolkit's draws (the same styles on the same views), with the same roles and names.

/**
 * What each test id's view is drawn with, and the props a screen reader and a touch see: under
 * the toolkit's own provider, or under the app's.
 */
async function drawn(
  element: ReactElement,
  ids: readonly string[],
  under: 'toolkit' | 'app' = 'toolkit',
  theme = TalvoraTheme.dark,
) {
  // After a render, `screen` refers to the new tree. Whatever a test needs from the toolkit's tree
  // beyond these records must therefore be read before the next call to drawn.
  await render(
    under === 'app' ? (
      <TalvoraProvider theme={theme}>{element}</TalvoraProvider>
    ) : (
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        {element}
      </PaperProvider>
    ),
  );
  // getByTestId throws when an id is absent or matches more than one view, so a part that was not
  // drawn fails here instead of comparing as undefined on both sides. Hidden elements are included
  // because some of the parts compared may be kept from screen readers.
  return ids.map((id) => {
    const {
      style,
      accessibilityRole,
      accessibilityLabel,
      accessibilityState,
      hitSlop,
      nativeBackgroundAndroid,
      nativeForegroundAndroid,
    } = screen.getByTestId(id, { includeHiddenElements: true }).props;
    // Flattening merges nested style arrays into one object, so two parts may build a style
    // differently as long as the outcome is the same. The id is kept in the record so that a
    // failed comparison shows which view differs.
    return {
      id,
      style: StyleSheet.flatten(style),
      accessibilityRole,
      accessibilityLabel,
      accessibilityState,
      hitSlop,
      // The ripple, as the pressable hands it to the phone's view.
      nativeBackgroundAndroid,
      nativeForegroundAndroid,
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
    // With the last two arguments left out, this draws under the toolkit's provider in the dark
    // theme; the app's drawing below names its provider and takes the same default theme.
    const toolkit = await drawn(
      <PaperText {...props} testID="text">
        نص
      </PaperText>,
      ids,
    );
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
    // The app's button is given neither a size nor an accessibility label. To match, it has to
    // come to 48 by 48 without a margin by itself and hand its hint on as the label.
    const own = await drawn(
      <HintedIconButton hint="خيارات الحساب" icon="dots-vertical" onPress={() => undefined} {...props} />,
      ids,
      'app',
    );
    expect(own).toEqual(toolkit);
  });

  test('the add button', async () => {
    // The container has to stay first: the shadow is taken out of own[0] below.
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
    // Just the container's style is replaced by the copy without shadow keys. The container's
    // other fields, and the three views inside it, have to match as they were drawn.
    expect([{ ...own[0], style: container }, ...own.slice(1)]).toEqual(toolkit);
  });
});

/**
 * What the screens hand their buttons, each call site as it stands (its styles written out), then
 * the modes and states beside them: the label, and the props with the theme's colours.
 */
const BUTTONS = (theme: TalvoraThemeType): [string, string, Omit<TalvoraButtonProps, 'children'>][] => [
  [
    'the lock page: unlock',
    'فتح القفل',
    {
      mode: 'contained',
      labelStyle: WRAPPING_LABEL,
      style: [{ alignSelf: 'stretch' }, theme.components.button],
      contentStyle: { paddingVertical: 6, minHeight: 48 },
    },
  ],
  [
    'the home screen: retry after a read failure',
    'إعادة المحاولة',
    {
      mode: 'text',
      labelStyle: WRAPPING_LABEL,
      textColor: theme.colors.onErrorContainer,
      contentStyle: { minHeight: 48 },
      style: { alignSelf: 'flex-end' },
    },
  ],
  [
    'the home screen: scan',
    'مسح رمز QR',
    {
      mode: 'contained',
      testID: 'scan-button',
      icon: 'qrcode-scan',
      labelStyle: ICON_BUTTON_LABEL,
      style: [{ alignSelf: 'stretch' }, theme.components.button],
      contentStyle: [{ paddingVertical: 6 }, ICON_BUTTON_CONTENT],
    },
  ],
  [
    "the home screen's dialog: cancel",
    'إلغاء',
    { contentStyle: { minHeight: 48 }, labelStyle: WRAPPING_LABEL, testID: 'confirm-dialog-cancel' },
  ],
  [
    "the home screen's dialog: yes",
    'حذف',
    {
      mode: 'contained',
      style: theme.components.button,
      contentStyle: { minHeight: 48 },
      labelStyle: WRAPPING_LABEL,
    },
  ],
  [
    'the scanner: from a picture',
    'اختيار صورة',
    {
      mode: 'contained',
      icon: 'image-outline',
      labelStyle: ICON_BUTTON_LABEL,
      contentStyle: [{ minHeight: 48 }, ICON_BUTTON_CONTENT],
      style: { marginTop: 8, borderRadius: 16 },
      testID: 'from-image-button',
    },
  ],
  [
    "the scanner: the camera's permission",
    'السماح باستخدام الكاميرا',
    {
      mode: 'contained-tonal',
      icon: 'cog-outline',
      labelStyle: ICON_BUTTON_LABEL,
      contentStyle: [{ minHeight: 48 }, ICON_BUTTON_CONTENT],
      style: { marginTop: 4, borderRadius: 16 },
    },
  ],
  ['text with an icon', 'اختيار صورة', { icon: 'image-outline' }],
  [
    'text with an icon after its label',
    'اختيار صورة',
    { icon: 'image-outline', contentStyle: { flexDirection: 'row-reverse' } },
  ],
  ['outlined', 'إلغاء', { mode: 'outlined', accessibilityLabel: 'إلغاء الإضافة' }],
  [
    'outlined with corners of its own',
    'إلغاء',
    { mode: 'outlined', style: { borderTopStartRadius: 8, borderRadius: 0 } },
  ],
  ['contained, disabled', 'مسح رمز QR', { mode: 'contained', disabled: true, icon: 'qrcode-scan' }],
  ['tonal, disabled', 'فتح الإعدادات', { mode: 'contained-tonal', disabled: true }],
  ['outlined, disabled', 'إلغاء', { mode: 'outlined', disabled: true }],
  ['text, disabled', 'إعادة المحاولة', { disabled: true, textColor: theme.colors.onErrorContainer }],
  [
    'tonal with a label colour and size of its own',
    'فتح الإعدادات',
    { mode: 'contained-tonal', icon: 'cog-outline', labelStyle: { color: '#123456', fontSize: 20 } },
  ],
];

describe("the app's button draws as the toolkit's, but for its label's line limit", () => {
  // The table is built once for each scheme, so that colours named in the props come from the
  // theme the button is drawn in. Its 16 entries make 32 cases.
  test.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      BUTTONS(TalvoraTheme[scheme]).map(([what, label, props]) => [scheme, what, label, props] as const),
    ),
  )('%s, %s', async (scheme, _, label, props) => {
    const testID = props.testID ?? 'button';
    // The order matters, because the checks below pick records by index: 1 is the pressable and 2
    // the label. The icon's container goes last since it is there only for buttons with an icon.
    // For 'scan-button' the ids are 'scan-button-container', 'scan-button', 'scan-button-text' and
    // 'scan-button-icon-container'.
    const ids = [
      `${testID}-container`,
      testID,
      `${testID}-text`,
      ...(props.icon ? [`${testID}-icon-container`] : []),
    ];
    const theme = TalvoraTheme[scheme];
    const toolkit = await drawn(
      <PaperButton onPress={() => undefined} {...props}>
        {label}
      </PaperButton>,
      ids,
      'toolkit',
      theme,
    );
    // The line limit and the icons are not part of drawn's records, so they are read now, while
    // the toolkit's button is still the one on screen.
    const toolkitLines = screen.getByTestId(`${testID}-text`).props.numberOfLines;
    // The icon font's glyphs are characters in a private use plane of Unicode, from U+F0000 to
    // U+FFFFD. Ordinary labels have none of these, so the pattern finds icons and nothing else.
    const toolkitIcons = screen
      .queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true })
      .map(glyphOf);
    const own = await drawn(
      <TalvoraButton onPress={() => undefined} {...props}>
        {label}
      </TalvoraButton>,
      ids,
      'app',
      theme,
    );
    const text = screen.getByTestId(`${testID}-text`);
    // An explicit accessibility label has to be the whole name. Without one, the pattern accepts a
    // name that has the label somewhere in it.
    expect(
      screen.getByRole('button', { name: props.accessibilityLabel ?? new RegExp(label) }),
    ).toBeOnTheScreen();
    expect(
      screen.queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true }).map(glyphOf),
    ).toEqual(toolkitIcons);
    // Two buttons that both drew no icon would pass the comparison above, so the number of icons
    // is checked against the props as well.
    expect(toolkitIcons).toHaveLength(props.icon ? 1 : 0);
    // The difference: the toolkit holds its label to one line; the app's wraps it, shrinking
    // beside the icon so that it can, its lines balanced and centred.
    expect([toolkitLines, text.props.numberOfLines, text.props.textBreakStrategy]).toEqual([
      1,
      undefined,
      'balanced',
    ]);
    // The ripple, drawn over the content and clipped to the corners.
    expect(own[1]!.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: true });
    // The toolkit's centring is under the type scale's start alignment, which shows only once the
    // label takes more than one line.
    const { flexShrink, textAlign, ...labelLook } = own[2]!.style;
    // The toolkit's alignment is taken out under another name, as `textAlign` already holds the
    // app's. flexShrink is removed on the app's side alone: the toolkit's label is expected not to
    // have it.
    const { textAlign: toolkitAlign, ...toolkitLabelLook } = toolkit[2]!.style;
    expect([flexShrink, textAlign, toolkitAlign]).toEqual([1, 'center', 'auto']);
    // Only the label's style is replaced, on both sides. The container, the pressable with its
    // state and ripple, and the icon's container are compared untouched.
    expect([...own.slice(0, 2), { ...own[2], style: labelLook }, ...own.slice(3)]).toEqual([
      ...toolkit.slice(0, 2),
      { ...toolkit[2], style: toolkitLabelLook },
      ...toolkit.slice(3),
    ]);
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
    // The same element object is used for both drawings, which leaves the provider as the one
    // thing that can cause a difference.
    const toolkit = await drawn(element, ids, 'toolkit');
    const icons = screen
      .queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true })
      .map(glyphOf);
    // The number of ids tells the cases apart: the text has one id and must show no icon, while
    // the two buttons have more and must show exactly one.
    expect(icons.length).toBe(ids.length > 1 ? 1 : 0);
    // This drawing also replaces the tree, so the icons queried after it are those under the app's
    // provider.
    expect(await drawn(element, ids, 'app')).toEqual(toolkit);
    expect(
      screen.queryAllByText(/[\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true }).map(glyphOf),
    ).toEqual(icons);
  });
});

/** An icon as drawn: its glyph of the app's font, its size and colour. */
function glyphOf(icon: ReturnType<typeof screen.getByText>) {
  // The same character draws another picture in another font, so the family is compared along with
  // the glyph. Flattening is needed as the icon's style may be nested arrays.
  const { fontFamily, fontSize, color } = StyleSheet.flatten(icon.props.style);
  return { glyph: icon.props.children, fontFamily, fontSize, color };
}
