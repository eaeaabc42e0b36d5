import type { ReactNode } from 'react';

import { PortalHost, SettingsProvider, ThemeProvider } from '../platform/paper';
import type { TalvoraThemeType } from '../theme/talvora_theme';
import { PAPER_SETTINGS } from './talvora_icon';

/** The toolkit's settings as the app gives them: its icons from the app's font, ripples on. */
const _SETTINGS = { ...PAPER_SETTINGS, rippleEffectEnabled: true };

/**
 * What the toolkit's parts read, around the app: the host their layers (menu, message bar,
 * tooltip) are drawn in, the icon setting and the theme, which is handed on as it is. The
 * toolkit's own provider does the same with more: a safe-area provider of its own (here one is
 * always around it already, so it adds one more view wrapping the whole app), listeners for the
 * system's colour scheme and reduced motion that it leaves off when given a theme, and a copy of
 * the theme made with a new object for every theme the easing draws.
 */
export function TalvoraProvider({ theme, children }: { theme: TalvoraThemeType; children: ReactNode }) {
  return (
    <PortalHost>
      <SettingsProvider value={_SETTINGS}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </SettingsProvider>
    </PortalHost>
  );
}
