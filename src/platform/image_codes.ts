import { scanFromURLAsync } from 'expo-camera';
import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** What a picked image gave: nothing picked, or the raw texts of its QR codes in order. */
export type PickedImage = { picked: false } | { picked: true; texts: string[] };

/**
 * Lets the user pick one image with the system's photo picker (no storage permission) and reads
 * the QR codes in it. The picker hands over a copy in the app's cache; a picture of a key URI is
 * a picture of the secret, so the copy is deleted as soon as it has been read.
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
    _forget(uri);
  }
}

function _forget(uri: string): void {
  try {
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // The cache is the system's to clear as well; a copy left there is no reason to fail the scan.
  }
}
