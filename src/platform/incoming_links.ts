import { Linking } from 'react-native';

/** Where otpauth links come from: the one that opened the app, then any that arrive while it runs. */
export type LinkSource = (onLink: (url: string) => void) => () => void;

const _isKeyUri = (url: string | null | undefined): url is string => url != null && /^otpauth:/i.test(url);

/** Android hands the app the otpauth://totp links of its intent filter; the browser only its own address. */
export const systemLinks: LinkSource = (onLink) => {
  let open = true;
  Linking.getInitialURL()
    .then((url) => open && _isKeyUri(url) && onLink(url))
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => _isKeyUri(url) && onLink(url));
  return () => {
    open = false;
    subscription.remove();
  };
};
