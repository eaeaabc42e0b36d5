/** The browser's file chooser gives a data or blob address, no file: a blob address is released. */
export function forgetPickedImage(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
