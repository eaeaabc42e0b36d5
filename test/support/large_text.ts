import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

/**
 * The tests of the calling block run on a 320 dp window at a system font scale of 2, as a phone
 * with the largest text setting draws them; the window is put back after each.
 */
export function atFontScaleTwo(): void {
  let was: ReturnType<typeof Dimensions.get>;
  let fontScale: jest.SpyInstance;
  beforeEach(() => {
    was = Dimensions.get('window');
    Dimensions.set({ window: { width: 320, height: 640, scale: 2, fontScale: 2 } });
    fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  });
  afterEach(async () => {
    fontScale.mockRestore();
    await act(async () => Dimensions.set({ window: was }));
  });
}
