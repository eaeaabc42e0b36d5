import { createElement, type ComponentProps, type Ref } from 'react';
import type { FlatListProps, FlatList as NativeFlatList, Modal as NativeModal } from 'react-native';

type _Parts = typeof import('./native_parts');

/**
 * The platform's virtualised list and modal window, required when first drawn, not as the app
 * starts: the list only once there are more accounts than one screen holds, the modal window for
 * the first dialog or the scanner's page. Imported, they would run before the first code with
 * everything under them (the list's measuring and scrolling helpers, the modal's focus trap and
 * animation): the bundler keeps an import eager when the module may have side effects. The props
 * are the platform's own.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first drawn
const _parts = (): _Parts => require('./native_parts');

export function Modal(props: ComponentProps<typeof NativeModal>) {
  return createElement(_parts().Modal, props);
}

export function FlatList<T>(props: FlatListProps<T> & { ref?: Ref<NativeFlatList<T>> }) {
  return createElement(_parts().FlatList as typeof NativeFlatList<T>, props);
}
