// The toolkit's default icon in the browser (see toolkit_default_icon.ts), with the toolkit's
// accessibility props for the web.
export { default } from './undrawn_toolkit_part';

export const accessibilityProps = { role: 'img', focusable: false } as const;
