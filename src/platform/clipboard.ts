import { setStringAsync } from 'expo-clipboard';

/** Writing a text to the system clipboard. */
export interface Clipboard {
  /** Resolves to false when the platform refused the text. */
  write(text: string): Promise<boolean>;
}

export const systemClipboard: Clipboard = {
  write: (text) => setStringAsync(text),
};
