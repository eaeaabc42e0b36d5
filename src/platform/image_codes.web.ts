import { scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** What a picked image gave: nothing picked, or the raw texts of its QR codes in order. */
export type PickedImage = { picked: false } | { picked: true; texts: string[] };

/** The browser's file chooser; the picked file stays in memory only, as a data or blob address. */
export async function pickImageCodes(): Promise<PickedImage> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  const uri = result.canceled ? undefined : result.assets[0]?.uri;
  if (!uri) return { picked: false };
  try {
    const codes = await scanFromURLAsync(uri, ['qr']);
    return { picked: true, texts: codes.map((code) => code.raw ?? code.data) };
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
