/** A browser offers no way to block screen capture; the web build is only a preview. */
export function useScreenPrivacy(): void {}
