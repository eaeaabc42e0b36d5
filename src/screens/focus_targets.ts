import type { AuthenticatorAccount } from '../models/authenticator_account';

// Where the home screen's flows move focus, named once for the views that carry the ids.

/** Where focus goes after a delete: the list's heading, or the welcome's scan button once none is left. */
export const LIST_HEADING_ID = 'list-heading';
export const SCAN_BUTTON_ID = 'scan-button';

/** The id of the dialog's cancel button, where its focus starts. */
export const CANCEL_ID = 'confirm-dialog-cancel';

/** The test id of a card's code, where focus goes once its account is added. */
export function codeId(account: AuthenticatorAccount): string {
  return `code-${account.id}`;
}

/** The id of a card's options button, where focus returns after its dialog. */
export function optionsId(account: AuthenticatorAccount): string {
  return `options-${account.id}`;
}
