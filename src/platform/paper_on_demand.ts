import { createElement, type ComponentProps } from 'react';

import type {
  ActivityIndicator as PaperActivityIndicator,
  Menu as PaperMenu,
  Snackbar as PaperSnackbar,
} from 'react-native-paper';

/**
 * The toolkit parts that the list's first screen does not draw: the menu, the message bar and the
 * spinner of a slow read. Each is required when it is first drawn, not as the app starts. An
 * import would run them all before the first code: a module that re-exports runs every module it
 * names, and the bundler keeps an import eager, even with inline requires, when the imported
 * module may have side effects. The props are the toolkit's own. (Buttons are the app's own,
 * `widgets/talvora_button`.)
 */
export function ActivityIndicator(props: ComponentProps<typeof PaperActivityIndicator>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  return createElement(require('react-native-paper/lib/module/components/ActivityIndicator').default, props);
}

export function Snackbar(props: ComponentProps<typeof PaperSnackbar>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  return createElement(require('react-native-paper/lib/module/components/Snackbar').default, props);
}

export function Menu(props: ComponentProps<typeof PaperMenu>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  return createElement(require('react-native-paper/lib/module/components/Menu/Menu').default, props);
}

Menu.Item = function MenuItem(props: ComponentProps<typeof PaperMenu.Item>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
  return createElement(require('react-native-paper/lib/module/components/Menu/MenuItem').default, props);
};
