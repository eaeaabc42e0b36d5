/** Writing a text to the system clipboard. */
export interface Clipboard {
  /** Resolves to false when the platform refused the text. */
  write(text: string): Promise<boolean>;
}

export const systemClipboard: Clipboard = {
  // Required at the first copy: drawing the codes needs none of the clipboard's platform layer.
  // Marked sensitive: Android 13 and later show no preview of it, nor do keyboards.
  write: (text) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use
    (require('./clipboard_write') as typeof import('./clipboard_write')).setStringAsync(text, {
      android: { isSensitive: true },
    }),
};
