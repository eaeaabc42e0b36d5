import { scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** What a picked image gave: nothing picked, no code in it, or the codes' raw texts in order. */
export type PickedImage = { picked: false } | { picked: true; texts: string[] };

/**
 * Lets the user pick one image with the system's photo picker (no storage permission; a file
 * chooser in the browser) and reads the QR codes in it. The image is read where it lies and
 * kept nowhere.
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
  const codes = await scanFromURLAsync(uri, ['qr']);
  return { picked: true, texts: codes.map((code) => code.raw ?? code.data) };
}
