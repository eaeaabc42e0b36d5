import { usePreventScreenCapture } from 'expo-screen-capture';

/**
 * Keeps codes out of screenshots, screen recordings and the recent-apps thumbnail
 * (FLAG_SECURE on Android) for as long as the calling screen is shown.
 */
export function useScreenPrivacy(): void {
  usePreventScreenCapture('talvora-codes');
}
