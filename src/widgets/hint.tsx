/*
 * Wraps an icon button so that a long press or a resting pointer brings up a text bubble below it.
 * Showing measures the button in the window and stores its place, which makes the bubble render
 * through a portal; the bubble's own layout then reports the width that centres it. One timer
 * serves both showing and hiding, so each new event cancels whatever was pending.
 */
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { IconButton, Portal, Text, useTheme } from '../platform/paper';

type _Place = { x: number; y: number; width: number; height: number };

const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;

export type HintedIconButtonProps = ComponentProps<typeof IconButton> & {
  /** The tooltip, and the button's accessible name. */
  hint: string;
};

/**
 * An icon button with a tooltip: shown on a long press (a phone has no hover) or when the
 * pointer rests on it, gone a moment after. The button stays the only focus stop, named by the
 * tooltip's text; 48 × 48 to touch, its icon at the usual size.
 */
export function HintedIconButton({ hint, style, ...button }: HintedIconButtonProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [place, setPlace] = useState<_Place | null>(null);
  const [width, setWidth] = useState(0);

  // Reads the ref at unmount, so it clears the latest timer rather than the first.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    anchor.current?.measureInWindow((x, y, w, h) => setPlace({ x, y, width: w, height: h }));
  };
  const hide = (after: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPlace(null), after);
  };
  // Leaving within the 500 ms replaces this timer through `hide(0)`, so a passing pointer shows
  // nothing.
  const hoverIn = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(show, SHOW_AFTER_MS);
  };

  let bubble = null;
  if (place) {
    // Centred under the button, then kept 8 from the window's edges: a button at x 340, 48 wide,
    // with a 120 wide bubble in a 390 window gives 304, held to 262. Until the first layout
    // `width` is 0, and the bubble stays transparent.
    const left = Math.min(Math.max(8, place.x + place.width / 2 - width / 2), window.width - width - 8);
    bubble = (
      <Portal>
        <View
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          style={[
            styles.bubble,
            {
              backgroundColor: theme.colors.onSurface,
              left,
              top: place.y + place.height + 4,
              opacity: width ? 1 : 0,
            },
          ]}
          testID="hint"
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {hint}
          </Text>
        </View>
      </Portal>
    );
  }

  // `collapsable={false}` keeps Android from flattening this wrapper away, which would leave
  // nothing to measure. The handlers follow the spread, so they override a caller's own.
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        accessibilityLabel={hint}
        {...button}
        style={[styles.touchTarget, style]}
        delayLongPress={SHOW_AFTER_MS}
        onLongPress={show}
        onPressOut={() => hide(HIDE_AFTER_MS)}
        onHoverIn={hoverIn}
        onHoverOut={() => hide(0)}
      />
      {bubble}
    </View>
  );
}

const styles = StyleSheet.create({
  touchTarget: { width: 48, height: 48, margin: 0 },
  bubble: {
    position: 'absolute',
    paddingHorizontal: 12,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
});
