import { File } from 'expo-file-system';

/**
 * Deletes the copy of a picked image that the photo picker left in the app's cache: a picture
 * of a key URI is a picture of the secret.
 */
export function forgetPickedImage(uri: string): void {
  try {
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // The cache is the system's to clear as well; a copy left there is no reason to fail the scan.
  }
}
