import type { OwnerAuthentication } from './local_authentication';

/** A browser has no screen lock that a page could ask for: the preview has no app lock. */
export const systemAuthentication: OwnerAuthentication | null = null;
