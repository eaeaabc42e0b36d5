// Apart from the flows: the home screen draws these words, and the flows (with the add path behind
// them) are loaded when first used, not for the first drawing.

export const READ_FAILED = 'تعذر قراءة الحسابات المحفوظة بأمان.';
/** The platform dropped the stored entry: nothing of it can be read again. */
export const READ_LOST = 'تعذر استعادة الحسابات المحفوظة.';

/**
 * Why the stored list could not be shown: `unread` is still stored and may read later; `lost`
 * is gone (the platform dropped it), so nothing can be promised and trying again cannot help.
 */
export type ReadFailure = 'unread' | 'lost';
