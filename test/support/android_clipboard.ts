/**
 * The clipboard's native module as Android runs it (ClipboardModule.kt in expo-clipboard): its
 * `setStringAsync` takes the text and one options record, `{ inputFormat, isSensitive }`, each
 * field defaulted when absent and refused when of another type, as the module's record converter
 * does. A sensitive clip carries the Android extra that keeps it out of the clipboard's preview.
 */
export interface AndroidClip {
  text: string;
  mimeType: 'text/plain' | 'text/html';
  /** The clip description's extras: the one key the module sets, only for a sensitive clip. */
  extras: Record<string, boolean>;
}

const IS_SENSITIVE = 'android.content.extra.IS_SENSITIVE';
const FORMATS = { plainText: 'text/plain', html: 'text/html' } as const;

export class AndroidClipboardModule {
  clips: AndroidClip[] = [];

  setStringAsync = jest.fn(async (content: unknown, options: unknown): Promise<boolean> => {
    if (typeof content !== 'string') throw new TypeError('content: expected a String');
    if (typeof options !== 'object' || options === null) throw new TypeError('options: expected a record');
    const { inputFormat = 'plainText', isSensitive = false } = options as Record<string, unknown>;
    if (typeof inputFormat !== 'string' || !(inputFormat in FORMATS))
      throw new TypeError(`inputFormat: '${String(inputFormat)}' is not one of plainText, html`);
    if (typeof isSensitive !== 'boolean') throw new TypeError('isSensitive: expected a Boolean');
    this.clips.push({
      text: content,
      mimeType: FORMATS[inputFormat as keyof typeof FORMATS],
      extras: isSensitive ? { [IS_SENSITIVE]: true } : {},
    });
    return true;
  });
}
