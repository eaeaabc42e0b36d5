import { useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { IconButton as PaperIconButton } from 'react-native-paper';
import { getIconButtonColor } from 'react-native-paper/lib/module/components/IconButton/utils';

import { Portal, TouchableRipple, useTheme } from '../platform/paper';
import type { IconName } from '../theme/icon_glyphs';
import { TalvoraIcon } from './talvora_icon';
import { TalvoraText as Text } from './talvora_text';

type _Place = { x: number; y: number; width: number; height: number };

const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;

type _IconButtonProps = Omit<
  ComponentProps<typeof PaperIconButton>,
  'animated' | 'loading' | 'theme' | 'ref' | 'style' | 'icon'
> & { icon: IconName; style?: StyleProp<ViewStyle> };

export type HintedIconButtonProps = _IconButtonProps & {
  /** The tooltip, and the button's accessible name. */
  hint: string;
};

/** The toolkit's icon button's padding around its icon. */
const _PADDING = 8;

/**
 * The toolkit's icon button as drawn here, with its colours, round shape, ripple and roles: a
 * flat round view in place of its surface, which is an animated view (and brings the platform's
 * animation library to the first screen) even at elevation 0, where it draws nothing more.
 */
const _IconButton = function IconButton({
  icon,
  iconColor: customIconColor,
  containerColor: customContainerColor,
  rippleColor: customRippleColor,
  size = 24,
  accessibilityLabel,
  disabled,
  onPress,
  selected = false,
  mode,
  style,
  testID = 'icon-button',
  contentStyle,
  anchor,
  ...rest
}: _IconButtonProps & { anchor?: Ref<HostInstance> }) {
  const theme = useTheme();
  const { iconColor, rippleColor, backgroundColor, borderColor } = getIconButtonColor({
    theme,
    disabled,
    selected,
    mode,
    customIconColor,
    customContainerColor,
    customRippleColor,
  });
  const buttonSize = size + 2 * _PADDING;
  const { borderWidth = mode === 'outlined' && !selected ? 1 : 0, borderRadius = buttonSize / 2 } =
    StyleSheet.flatten(style) ?? {};
  const slop = TouchableRipple.supported ? 10 : 6;
  return (
    <View
      ref={anchor}
      collapsable={false}
      testID={`${testID}-container`}
      style={[
        { backgroundColor, width: buttonSize, height: buttonSize },
        styles.container,
        { borderWidth, borderRadius, borderColor },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleColor}
        accessibilityLabel={accessibilityLabel}
        style={[styles.touchable, contentStyle]}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={{ top: slop, left: slop, bottom: slop, right: slop }}
        testID={testID}
        {...rest}
      >
        <TalvoraIcon color={iconColor} name={icon} size={size} />
      </TouchableRipple>
    </View>
  );
};

/**
 * The tooltip over its button: drawn only while shown, so that a button follows the window (for
 * the bubble's room) only then, not from the first drawing on.
 */
const _Bubble = function Bubble({
  hint,
  place,
  width,
  onWidth,
}: {
  hint: string;
  place: _Place;
  width: number;
  onWidth: (width: number) => void;
}) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const left = Math.min(Math.max(8, place.x + place.width / 2 - width / 2), window.width - width - 8);
  return (
    <Portal>
      <View
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bubble,
          {
            backgroundColor: theme.colors.onSurface,
            left,
            top: place.y + place.height + 4,
            maxWidth: window.width - 16,
            opacity: width ? 1 : 0,
          },
        ]}
        testID="hint"
      >
        {/* Wraps rather than be cut, at a large text size. */}
        <Text variant="labelLarge" style={{ color: theme.colors.surface }}>
          {hint}
        </Text>
      </View>
    </Portal>
  );
};

/**
 * An icon button with a tooltip: shown on a long press (a phone has no hover) or when the
 * pointer rests on it, gone a moment after. The button stays the only focus stop, named by the
 * tooltip's text; 48 × 48 to touch, its icon at the usual size.
 */
export function HintedIconButton({ hint, style, ...button }: HintedIconButtonProps) {
  const anchor = useRef<HostInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [place, setPlace] = useState<_Place | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    anchor.current?.measureInWindow((x, y, w, h) => setPlace({ x, y, width: w, height: h }));
  };
  const hide = (after: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPlace(null), after);
  };
  const hoverIn = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(show, SHOW_AFTER_MS);
  };

  // The button's own round view is the tooltip's anchor: no view more around it.
  return (
    <>
      <_IconButton
        anchor={anchor}
        accessibilityLabel={hint}
        {...button}
        style={[styles.touchTarget, style]}
        delayLongPress={SHOW_AFTER_MS}
        onLongPress={show}
        onPressOut={() => hide(HIDE_AFTER_MS)}
        onHoverIn={hoverIn}
        onHoverOut={() => hide(0)}
      />
      {place ? <_Bubble hint={hint} place={place} width={width} onWidth={setWidth} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6, elevation: 0 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  touchTarget: { width: 48, height: 48, margin: 0 },
  bubble: {
    position: 'absolute',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
});
