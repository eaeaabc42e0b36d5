/*
 * Checks that the badge's CSS gradient on the web is, character for character, the string
 * expo-linear-gradient builds for the same colours and size.
 */
import { StyleSheet } from 'react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { BrandBadge } from '../src/widgets/brand_badge';

test.each([
  [['#6F8CFF', '#315BE8', '#1D3FB8'] as const, 40],
  [['#00000080', 'rgba(10, 20, 30, 0.5)'] as const, 56],
])(
  "the brand badge's gradient in the browser is the one the gradient component draws there",
  (colors, size) => {
    // Called as a plain function, so the root element's style can be read without rendering; a
    // hook inside it would throw here.
    const drawn = BrandBadge({ colors, style: { width: size, height: size } });
    const { backgroundImage } = StyleSheet.flatten(drawn.props.style) as { backgroundImage: string };
    // The component's, once it has measured the square badge: top-left to bottom-right.
    expect(backgroundImage).toBe(
      getLinearGradientBackgroundImage([...colors], undefined, [0, 0], [1, 1], size, size),
    );
  },
);
