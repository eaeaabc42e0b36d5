import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modal } from '../platform/native_on_demand';
import { ScannerScreenOnDemand } from './scanner_screen_on_demand';

type _Request = (text: string | null) => void;
type _ShownScanner = { request: _Request; key: number };

/** The scanner page's state, as `ScannerPage` draws it. */
export type ScannerPageState = {
  /** The open request, answered once with the scanned text or null. */
  request: _Request | null;
  /** Whether the page has ever opened: it is mounted from then on, so that it can slide out. */
  opened: boolean;
  scanner: _ShownScanner | null;
  onDismiss: () => void;
};

/**
 * The scanner page's requests: `open` shows the page and resolves with its text, or null when it
 * was closed.
 */
export function useScannerPage(): {
  page: ScannerPageState;
  open: () => Promise<string | null>;
} {
  const [request, setRequest] = useState<_Request | null>(null);
  // The scanner's page is mounted from its first opening on (so that it can slide out), not before.
  const [opened, setOpened] = useState(false);
  if (request !== null && !opened) setOpened(true);
  // The last request's scanner stays in its page, without its camera, until the page has slid
  // away, so that no empty black page stands still before it goes (the phone's modal window drops
  // it itself once hidden). A new request gets a new scanner; one that has answered no longer answers.
  const [scanner, setScanner] = useState<_ShownScanner | null>(null);
  if (request !== null && scanner?.request !== request) setScanner({ request, key: (scanner?.key ?? 0) + 1 });
  const [open] = useState(
    () => () =>
      new Promise<string | null>((resolve) =>
        setRequest(() => (text: string | null) => {
          setRequest(null);
          resolve(text);
        }),
      ),
  );
  return {
    page: { request, opened, scanner, onDismiss: () => setScanner(null) },
    open,
  };
}

/** The full-screen page the scanner slides in on, over the home screen. */
export function ScannerPage({ page }: { page: ScannerPageState }) {
  const { request, scanner } = page;
  if (!page.opened) return null;
  return (
    <Modal
      testID="scanner-page"
      visible={request !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      onRequestClose={() => request?.(null)}
      onDismiss={page.onDismiss}
    >
      {/* Black behind the camera's picture. */}
      <View style={styles.page} testID="scanner-page-background">
        {scanner ? (
          <ScannerScreenOnDemand
            key={scanner.key}
            onResult={scanner.request === request ? scanner.request : _answered}
            leaving={scanner.request !== request}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/** What a scanner that has answered is given: nothing more to answer. */
function _answered(): void {}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
