import { Platform } from 'react-native';

/**
 * The API level a phone reports. The test renderer's platform constants carry none, and the
 * toolkit then draws its touch feedback as on a phone older than Android 5, with no ripple. Import
 * this first, before any module that reads the level as it loads (the toolkit's ripple does).
 */
export const ANDROID_API_LEVEL = 35;
(Platform.constants as { Version?: number }).Version = ANDROID_API_LEVEL;
