/** A browser has no settings page for one site that a page could open: the user uses the address bar. */
export const openAppSettings: (() => Promise<void>) | null = null;
