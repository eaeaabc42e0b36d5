/** Printable ASCII: none of it is hidden or an odd blank, so a name of it shows as it is. */
const _PLAIN = /^[\x20-\x7e]*$/;

/**
 * A stored name as it may be shown (the name rules' `shownName`): most names are plain ASCII and
 * show as they are, so the name rules and their tables are required only for a name that needs
 * them, not for the first drawing of every list.
 */
export function shownName(name: string): string {
  if (_PLAIN.test(name)) return name;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first needed
  const rules = require('./account_name_rules') as typeof import('./account_name_rules');
  return rules.shownName(name);
}
