import { scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { forgetPickedImage } from './picked_image';

/** What a picked image gave: nothing picked, or the raw texts of its QR codes in order. */
export type PickedImage = { picked: false } | { picked: true; texts: string[] };

/**
 * Lets the user pick one image with the system's photo picker (no storage permission; a file
 * chooser in the browser) and reads the QR codes in it. What the picker handed over is forgotten
 * as soon as it has been read.
 */
export async function pickImageCodes(): Promise<PickedImage> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    exif: false,
    base64: false,
    quality: 1,
  });
  const uri = result.canceled ? undefined : result.assets[0]?.uri;
  if (!uri) return { picked: false };
  try {
    const codes = await scanFromURLAsync(uri, ['qr']);
    return { picked: true, texts: codes.map((code) => code.raw ?? code.data) };
  } finally {
    forgetPickedImage(uri);
  }
}
