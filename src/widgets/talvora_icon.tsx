import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from '../theme/icon_glyphs';

export type TalvoraIconProps = {
  /** A name the icon font holds: any other fails the type check. */
  name: IconName;
  size: number;
  color?: string;
  /** The toolkit mirrors its icons in a right-to-left layout. */
  direction?: 'rtl' | 'ltr' | 'auto';
  testID?: string;
};

/**
 * One glyph of the app's own icon font, which holds only the icons the app shows. Icons are
 * decoration beside a text or a label: screen readers never see them.
 */
export function TalvoraIcon(props: TalvoraIconProps) {
  return _glyph(props);
}

/** What the toolkit hands its icon setting: the name a component was given, unchecked. */
type _ToolkitIconProps = Omit<TalvoraIconProps, 'name' | 'direction'> & {
  name: string;
  direction?: TalvoraIconProps['direction'] | null;
};

// A name the font lacks draws an empty box of the icon's size. A plain function, not a component
// of its own: each icon is one text element, with no extra level for React to build.
function _glyph({ name, size, color, direction, testID }: _ToolkitIconProps) {
  const glyph = Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name)
    ? ICON_GLYPHS[name as IconName]
    : undefined;
  return (
    <Text
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      allowFontScaling={false}
      style={[
        styles.icon,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        direction === 'rtl' ? styles.mirrored : null,
      ]}
    >
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
    </Text>
  );
}

/** The toolkit's settings: every icon it draws comes from the app's icon font. */
export const PAPER_SETTINGS = {
  icon: _glyph,
};

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
