/*
 * Renders the scanner screen in the app harness, with the camera, the image picker and the file
 * system replaced by fakes, and checks what it draws and what it hands to onResult. One shared
 * fake camera carries the state: a test sets its permission, platform, gates or errors before
 * rendering, and afterwards calls the callbacks the screen gave the camera through the recorded
 * props. App state changes are played by calling the listeners registered on the mocked AppState.
 * Because much of the screen's work follows a promise, tests wait inside act before they assert,
 * above all before asserting that something is absent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useState } from 'react';
import {
  AppState,
  Dimensions,
  Linking,
  StyleSheet,
  type AppStateStatus,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  View,
} from 'react-native';

import { ScannerScreen } from '../src/screens/scanner_screen';
import { contrastRatio, over, rgba, type Rgba } from './support/contrast';
import { fakeCamera } from './support/fake_camera';
import { renderInApp } from './support/home_harness';

// Jest hoists this call above the imports, so the factory has to load the fake itself. It gets the
// same module instance as the import of fakeCamera, which is how state set in a test reaches the
// screen.
jest.mock('expo-camera', () => jest.requireActual('./support/fake_camera').fakeCameraModule());
// A bare mock with no default answer: a test queues the picker's result before it presses an image
// button.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to a variable of this file. The
 * array is touched when delete runs, well after this line has been evaluated. Nothing empties it
 * between tests, so it collects the uris of the whole run.
 */
const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => ({
  // A plain function and not an arrow, because the code under test may call it with new, and an
  // arrow function cannot be constructed.
  File: function (this: { exists: boolean; delete: () => void }, mockUri: string) {
    this.exists = true;
    this.delete = () => mockDeleted.push(mockUri);
  },
}));

const mockCamera = fakeCamera;
const CAMERA_FAILED = 'تعذر تشغيل الكاميرا. أغلق هذه الصفحة وحاول مرة أخرى.';
// Tests change the permission, the platform, the gates and the errors, and one swaps imageCodes
// for an object that throws. Tests that arrange nothing rely on the state after this reset:
// Android, with the camera permission granted.
beforeEach(() => fakeCamera.reset());

/**
 * Draws the screen and hands back its fresh onResult mock, so call counts belong to one rendering.
 * By default it then waits 5 ms of real time inside act, enough for the fake's promises to resolve
 * and the screen to redraw. Pass settle: false to look at the page before the permission is known,
 * as with a gate that is still closed.
 */
async function renderScanner({
  settle = true,
  insets = {},
  theme = 'light',
}: { settle?: boolean; insets?: object; theme?: 'light' | 'dark' } = {}) {
  const onResult = jest.fn();
  await renderInApp(<ScannerScreen onResult={onResult} />, insets, theme);
  // The permission hook answers null first, then the system's status.
  if (settle)
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
  return onResult;
}

/**
 * Plays a scan by calling the callback the screen last gave the camera, so a camera must have been
 * drawn first. The props stay recorded after the screen has answered, which lets a test send a
 * late code.
 */
const detect = (result: { data: string; raw?: string | null }) =>
  act(async () => mockCamera.props!.onBarcodeScanned(result));

/**
 * Calls the change listeners recorded by the addEventListener mock. It goes by the recorded calls,
 * so a listener is called even if its subscription has since been removed, and
 * AppState.currentState keeps its value: code that reads that property instead of listening does
 * not see the change.
 */
const setAppState = (state: AppStateStatus) =>
  act(async () =>
    jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .forEach(([, listener]) => (listener as (s: AppStateStatus) => void)(state)),
  );

describe('ScannerScreen', () => {
  test.each(['إغلاق', 'من صورة'])(
    "the %s button's tooltip is drawn in the page's own layer, above it, not in the app's under it",
    async (name) => {
      // The platform's measuring stand-in never answers: this one answers as a laid-out button would.
      const methods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
      // The answer is x 300, y 36, width 48, height 48. The tooltip needs a measured button before
      // it can be placed, so without an answer there would be no hint to find.
      methods.measureInWindow.mockImplementation((answer: (...place: number[]) => void) =>
        answer(300, 36, 48, 48),
      );
      try {
        await renderInApp(
          <View testID="page">
            <ScannerScreen onResult={jest.fn()} />
          </View>,
        );
        await fireEvent(screen.getByLabelText(name), 'longPress');
        const hint = screen.getByTestId('hint');
        expect(hint).toHaveTextContent(name);
        // Finding the hint somewhere on the screen is not enough: looked up again within the page
        // wrapper, it must be the same node, which shows that the scanner draws it and not a layer
        // outside the page.
        expect(within(screen.getByTestId('page')).getByTestId('hint')).toBe(hint);
      } finally {
        // The mock belongs to the preset and is shared, so its implementation is taken off even
        // when an assertion fails; otherwise later tests would get this button's place as an
        // answer.
        methods.measureInWindow.mockReset();
      }
    },
  );

  test('leaving, once it has answered: the camera is let go at once, the frame and the help stay drawn', async () => {
    // Page replaces this placeholder while rendering, so the test can flip the leaving prop from
    // outside the component.
    let leave = () => undefined as void;
    function Page() {
      const [leaving, setLeaving] = useState(false);
      leave = () => setLeaving(true);
      return <ScannerScreen onResult={jest.fn()} leaving={leaving} />;
    }
    await renderInApp(<Page />);
    // The camera is drawn once the permission has been answered. Without this wait there would be
    // no camera yet, and its absence after leaving would prove nothing.
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    await act(async () => leave());
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByTestId('aiming-frame')).toBeOnTheScreen();
    expect(screen.getByText('امسح رمز تالفورا')).toBeOnTheScreen();
  });

  // Three scans, one result: the empty one is skipped, the first with text is returned, and the
  // one after it is dropped. Comparing the whole list of calls checks the value and the count
  // together.
  test('shows the camera, the help panel and returns the first non-empty raw text once', async () => {
    const onResult = await renderScanner();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(screen.getByText('امسح رمز تالفورا')).toBeOnTheScreen();
    // Its lines balanced, so the last word does not stand alone on a line.
    expect(screen.getByText('وجّه الكاميرا إلى رمز QR الظاهر في صفحة أمان حسابك.')).toHaveProp(
      'textBreakStrategy',
      'balanced',
    );

    await detect({ data: '', raw: '' });
    expect(onResult).not.toHaveBeenCalled();
    await detect({ data: 'otpauth://first', raw: 'otpauth://first' });
    await detect({ data: 'otpauth://second' });
    expect(onResult.mock.calls).toEqual([['otpauth://first']]);
  });

  // The ready callback comes first because the screen does not pause a camera that is still
  // starting; without it, going to the background would leave active at true and there would be no
  // return to test.
  test('the back camera opens with the torch off, and the torch stays off after a return', async () => {
    await renderScanner();
    await act(async () => mockCamera.props!.onCameraReady());
    await setAppState('background');
    await setAppState('active');
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false, active: true });
    expect(mockCamera.props!.barcodeScannerSettings!.barcodeTypes).toContain('qr');
  });

  test('falls back to the decoded data when the camera gives no raw text', async () => {
    const onResult = await renderScanner();
    await detect({ data: '4006381333931' });
    expect(onResult).toHaveBeenCalledWith('4006381333931');
  });

  test('a raw value of "null" (how Android reports a missing one) or empty is ignored', async () => {
    const onResult = await renderScanner();
    await detect({ data: 'null', raw: 'null' });
    await detect({ data: '', raw: null });
    expect(onResult).not.toHaveBeenCalled();
    await detect({ data: 'otpauth://data', raw: 'null' });
    expect(onResult.mock.calls).toEqual([['otpauth://data']]);
  });

  test('while the permission is still unknown the page is black and nothing is asked', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    let answer!: () => void;
    // The fake holds back its permission answer until this promise resolves. A promise runs its
    // executor at once, so answer is already assigned when the screen is rendered.
    mockCamera.gate = new Promise((resolve) => (answer = resolve));
    await renderScanner({ settle: false });
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByTestId('camera-error')).toBeNull();
    expect(screen.queryByText('Camera permission denied.')).toBeNull();
    // No request may go out before the status is known. Once the gate opens and the status says
    // not granted but askable, the screen asks by itself and the count goes from 0 to 1.
    expect(mockCamera.requests).toBe(0);
    await act(async () => answer());
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(1);
  });

  test('in the web build, nothing says the device has no camera while the browser is still asked', async () => {
    mockCamera.os = 'web';
    let answer!: () => void;
    mockCamera.gate = new Promise((resolve) => (answer = resolve));
    await renderScanner({ settle: false });
    expect(screen.queryByTestId('camera-error')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-error')).toBeNull();
  });

  // Three ways to answer are tried one after another, and the single call with null shows that the
  // first one wins. The caller can therefore treat onResult as final.
  test('the close button returns nothing, once: a second press or a late code adds nothing', async () => {
    const onResult = await renderScanner();
    await fireEvent.press(screen.getByLabelText('إغلاق'));
    await fireEvent.press(screen.getByLabelText('إغلاق'));
    await detect({ data: 'otpauth://late', raw: 'otpauth://late' });
    expect(onResult.mock.calls).toEqual([[null]]);
  });

  test('once closed, it listens to the app state no more', async () => {
    // Drops subscriptions recorded by earlier tests, so the list below holds those made by this
    // rendering.
    jest.mocked(AppState.addEventListener).mockClear();
    const { unmount } = await renderInApp(<ScannerScreen onResult={jest.fn()} />);
    const listening = jest.mocked(AppState.addEventListener).mock.results.map((r) => r.value.remove);
    // Guards the loop at the end: with an empty list it would check nothing and the test would
    // pass.
    expect(listening).not.toHaveLength(0);
    await unmount();
    for (const remove of listening) expect(remove).toHaveBeenCalled();
  });

  test('a refused permission shows its text on black; the close button still works', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    // The fake's two answers differ in time: permission is what the first status query reads,
    // afterRequest is what the request made by the screen leads to.
    mockCamera.afterRequest = { granted: false, canAskAgain: false };
    const onResult = await renderScanner();
    expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    await fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onResult).toHaveBeenCalledWith(null);
  });

  test('asks for the permission and opens the camera once it is granted', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    await renderScanner();
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
  });

  test('on Android, where the platform cannot tell whether there is a camera, the camera opens', async () => {
    expect(mockCamera.os).toBe('android');
    await renderScanner();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('Scanning is not supported on this device.')).toBeNull();
  });

  // Two gates split the sequence into its stages: first the status query, then the system dialog.
  // In each stage neither a camera nor a refusal may be drawn. The final answer is denied but
  // askable, so the refusal appears with the button that asks again and not with the one that
  // opens the settings.
  test('the permission sequence a phone gives: nothing refused is shown while the system asks', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    mockCamera.afterRequest = { granted: false, canAskAgain: true, status: 'denied' };
    let answerStatus!: () => void;
    let answerRequest!: () => void;
    mockCamera.gate = new Promise((resolve) => (answerStatus = resolve));
    mockCamera.requestGate = new Promise((resolve) => (answerRequest = resolve));
    await renderScanner({ settle: false });
    const nothingYet = () => {
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.queryByText('Camera permission denied.')).toBeNull();
      expect(screen.queryByText('السماح باستخدام الكاميرا')).toBeNull();
    };
    nothingYet(); // the hook's first answer: null
    await act(async () => answerStatus());
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
    expect(mockCamera.requests).toBe(1); // undetermined: the system dialog is open now
    nothingYet();
    // The dialog pauses the app's activity: Android reports the app in the background meanwhile.
    await setAppState('background');
    // Gives a refusal the time to appear, so that the absence checked next means something.
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
    nothingYet();
    await act(async () => answerRequest());
    await setAppState('active');
    expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
    expect(screen.getByText('السماح باستخدام الكاميرا')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  test('the same sequence ending in a grant opens the camera without a refusal in between', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    let answerRequest!: () => void;
    // The request alone is held back here. The status query answers at once, so the default wait
    // of renderScanner is enough to reach the open dialog, shown by the count of 1.
    mockCamera.requestGate = new Promise((resolve) => (answerRequest = resolve));
    await renderScanner();
    expect(mockCamera.requests).toBe(1);
    expect(screen.queryByText('Camera permission denied.')).toBeNull();
    await act(async () => answerRequest());
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('Camera permission denied.')).toBeNull();
  });

  test('a status read while the system dialog is open shows no refusal before the user answers', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    let answerRequest!: () => void;
    mockCamera.requestGate = new Promise((resolve) => (answerRequest = resolve));
    await renderScanner();
    expect(mockCamera.requests).toBe(1);
    // Any status read now answers denied with no asking again, as the phone does during the dialog.
    await setAppState('active');
    // Returning to the active state makes the screen read the status again, and that answer
    // arrives later. Checking straight away would miss a refusal drawn from it.
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(5),
    );
    expect(screen.queryByText('Camera permission denied.')).toBeNull();
    expect(screen.queryByText('السماح باستخدام الكاميرا')).toBeNull();
    await act(async () => answerRequest());
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('Camera permission denied.')).toBeNull();
  });

  test('in the web build, a device without a camera says scanning is not supported', async () => {
    mockCamera.os = 'web';
    mockCamera.available = false;
    await renderScanner();
    expect(await screen.findByText('Scanning is not supported on this device.')).toBeOnTheScreen();
  });

  test('a camera that fails to start shows the generic text and the platform detail', async () => {
    await renderScanner();
    await act(async () => mockCamera.props!.onMountError({ message: 'Camera is in use by another app' }));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText('An unexpected error occurred.')).toBeOnTheScreen();
    expect(screen.getByText('Camera is in use by another app')).toBeOnTheScreen();
    expect(screen.getByText(CAMERA_FAILED)).toBeOnTheScreen();
  });

  test('the camera stops in the background once started, and runs again on return', async () => {
    await renderScanner();
    // The order a phone gives: the camera is ready first, then the app goes away and comes back.
    await act(async () => mockCamera.props!.onCameraReady());
    expect(mockCamera.props!.active).toBe(true);
    await setAppState('background');
    expect(mockCamera.props!.active).toBe(false);
    await setAppState('active');
    expect(mockCamera.props!.active).toBe(true);
  });

  // The ready callback decides: the same trip to the background leaves active at true before it
  // and turns it to false after it. The second half uses inactive instead of background, which
  // shows that both states pause a started camera.
  test('in the background before its first start has ended, the camera is left to start', async () => {
    await renderScanner();
    await setAppState('background'); // before the first start has ended: left alone
    expect(mockCamera.props!.active).toBe(true);
    await setAppState('active');
    await act(async () => mockCamera.props!.onCameraReady());
    await setAppState('inactive');
    expect(mockCamera.props!.active).toBe(false);
    await setAppState('active');
    expect(mockCamera.props!.active).toBe(true);
  });

  // With canAskAgain false another request could not help, so the button leads to the settings.
  // The spy keeps the call from reaching the platform. Coming back to the active state makes the
  // screen read the status anew, and this is how a grant given outside the app is noticed without
  // a restart.
  test('refused for good: says why in Arabic, opens the settings, and starts once granted there', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockCamera.permission = { granted: false, canAskAgain: false };
    await renderScanner();
    expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
    expect(
      screen.getByText('لم يُسمح للتطبيق باستخدام الكاميرا، وهي لازمة لمسح رمز QR. اسمح بها ثم عد إلى هنا.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('فتح الإعدادات'));
    expect(openSettings).toHaveBeenCalledTimes(1);

    mockCamera.permission = { granted: true, canAskAgain: true }; // granted in the settings
    await setAppState('active');
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    openSettings.mockRestore();
  });

  // Two requests in all: the screen's own on opening, which is refused, and the one made by the
  // button. The fake's answer is changed between them, so the camera can appear through the second
  // request alone.
  test('refused once: the button asks again', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.afterRequest = { granted: false, canAskAgain: true };
    await renderScanner();
    expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
    mockCamera.afterRequest = { granted: true, canAskAgain: true };
    await fireEvent.press(screen.getByText('السماح باستخدام الكاميرا'));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(2);
  });

  test('a camera that reports it has none says scanning is not supported', async () => {
    await renderScanner();
    // The same callback as for a camera in use by another app; the message alone differs, and this
    // one has to lead to the unsupported text instead of the unexpected error.
    await act(async () => mockCamera.props!.onMountError({ message: 'No camera available on this device' }));
    expect(screen.getByText('Scanning is not supported on this device.')).toBeOnTheScreen();
    expect(screen.getByText('لا توجد كاميرا يمكن استخدامها على هذا الجهاز لمسح رمز QR.')).toBeOnTheScreen();
  });

  describe('when the camera cannot start', () => {
    const layers = () => ({
      error: screen.queryByTestId('camera-error') !== null,
      frame: screen.queryByTestId('aiming-frame') !== null,
      help: screen.queryByText('امسح رمز تالفورا') !== null,
      close: screen.queryByLabelText('إغلاق') !== null,
    });

    // The table holds functions because it is built while the describe block is read, before the
    // reset that precedes each test. Values assigned at that point would be lost by the time the
    // test runs.
    test.each([
      ['refused', () => (mockCamera.permission = { granted: false, canAskAgain: false })],
      ['without a camera', () => ((mockCamera.os = 'web'), (mockCamera.available = false))],
    ])(
      '%s: the error lies under the aiming frame, the close button and the help panel',
      async (_, arrange) => {
        arrange();
        await renderScanner();
        await act(async () => undefined);
        expect(layers()).toEqual({ error: true, frame: true, help: true, close: true });
      },
    );

    test('a failing permission request is an unexpected error with the platform detail', async () => {
      mockCamera.permission = { granted: false, canAskAgain: true };
      mockCamera.requestError = new Error('Activity is not attached');
      await renderScanner();
      expect(await screen.findByText('An unexpected error occurred.')).toBeOnTheScreen();
      expect(screen.getByText('Activity is not attached')).toBeOnTheScreen();
      expect(screen.getByText(CAMERA_FAILED)).toBeOnTheScreen();
      expect(screen.queryByText('Camera permission denied.')).toBeNull();
    });

    test('a failing permission query is an unexpected error, not a black page for ever', async () => {
      // The failure comes from reading the status, a step before any request. The rejection has to
      // end in the error text, since the page would otherwise wait for an answer that does not
      // come.
      mockCamera.getError = new Error('Permissions module unavailable');
      await renderScanner();
      expect(await screen.findByText('An unexpected error occurred.')).toBeOnTheScreen();
      expect(screen.getByText('Permissions module unavailable')).toBeOnTheScreen();
      expect(screen.getByText(CAMERA_FAILED)).toBeOnTheScreen();
    });

    test('a camera the platform says is missing shows its detail under the text', async () => {
      await renderScanner();
      await act(async () =>
        mockCamera.props!.onMountError({ message: 'No camera available on this device' }),
      );
      expect(screen.getByText('Scanning is not supported on this device.')).toBeOnTheScreen();
      expect(screen.getByText('No camera available on this device')).toBeOnTheScreen();
    });

    test('the aiming frame is a white outline at least 270 px square, centred in its room, with the error inside it', async () => {
      mockCamera.permission = { granted: false, canAskAgain: false };
      await renderScanner();
      const style = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
        StyleSheet.flatten(node.props.style);
      const frame = screen.getByTestId('aiming-frame');
      expect(style(frame)).toMatchObject({
        width: 270,
        minHeight: 270,
        borderWidth: 3,
        borderColor: '#FFFFFF',
      });
      expect(style(frame.parent!)).toMatchObject({
        flexGrow: 1,
        alignItems: 'center',
        justifyContent: 'center',
      });
      // In the frame's flow, so that longer words make the frame taller rather than run out of it.
      const error = screen.getByTestId('camera-error');
      expect(error.parent).toBe(frame);
      expect(style(error)?.position).toBeUndefined();
      // The way out is a 48 px touch target with the radius of the app's filled buttons.
      const look: ViewStyle = {};
      // Climbs from the label to the root and merges the styles on the way. What look already
      // holds is spread last, so the value nearest to the text wins and an outer view cannot
      // override the button's own minHeight or radius.
      for (let node = screen.getByText('فتح الإعدادات').parent; node; node = node.parent)
        Object.assign(look, { ...style(node), ...look });
      expect([look.minHeight, look.borderRadius]).toEqual([48, 16]);
    });

    // Each row is the window width and the expected frame width. The rows agree with the smaller
    // of 270 and the width less 48: 320 leaves 272, so the frame keeps its 270, while 180 leaves
    // 132 and the frame shrinks to that.
    test.each([
      [360, 270],
      [320, 270],
      [180, 132],
    ])(
      'on a %d dp wide window the frame is %d wide: within the screen, with room at its sides',
      async (width, side) => {
        mockCamera.permission = { granted: false, canAskAgain: false };
        const was = Dimensions.get('window');
        Dimensions.set({ window: { width, height: 640, scale: 2, fontScale: 2 } });
        try {
          await renderScanner();
          expect(StyleSheet.flatten(screen.getByTestId('aiming-frame').props.style).width).toBe(side);
        } finally {
          // Setting the dimensions notifies the mounted screen, which draws again, hence the act.
          // It stands in finally because the window is global and the tests that follow expect the
          // usual one.
          await act(async () => Dimensions.set({ window: was }));
        }
      },
    );

    // Start is the right-hand side here, as the page is laid out from right to left: the right
    // inset of 40 and 12 give a paddingStart of 52, the left inset of 30 and 12 give a paddingEnd
    // of 42. Two different insets are used so that swapped sides would show.
    test('the buttons and the help panel keep inside the safe area at the sides', async () => {
      await renderScanner({ insets: { left: 30, right: 40 } });
      // The page's padding: the window's insets (24 at the top, 16 at the bottom) and 12 more.
      const page = screen.getByText('امسح رمز تالفورا');
      let scroll = page as unknown as {
        type: unknown;
        props: { contentContainerStyle?: StyleProp<ViewStyle> };
        parent: unknown;
      };
      // Goes up to the nearest ancestor with a contentContainerStyle, the scroll view around the
      // help text. If no ancestor had one, the climb would run past the root and throw, failing
      // the test.
      while (scroll.props.contentContainerStyle === undefined) scroll = scroll.parent as typeof scroll;
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
        paddingTop: 36,
        paddingBottom: 40,
        paddingStart: 52,
        paddingEnd: 42,
      });
    });
  });

  describe('every text is drawn light on the black page, in either theme', () => {
    type Node = { props: { style?: StyleProp<TextStyle> }; parent: Node | null };

    /**
     * The contrast of a text against the backgrounds it lies on, down to the first opaque one;
     * with a camera `picture`, that lies on the page in place of its black.
     */
    function contrastOf(text: string, picture?: Rgba): number {
      const node = screen.getByText(text) as unknown as Node;
      const own: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
      const layers: Rgba[] = [];
      // Starts at the text itself and collects backgrounds from the top layer down, skipping views
      // that set none. It stops after the first one with alpha 1, since nothing below that can
      // show through.
      for (let view: Node | null = node; view && layers.at(-1)?.[3] !== 1; view = view.parent) {
        const background = (StyleSheet.flatten(view.props.style) as ViewStyle | undefined)?.backgroundColor;
        if (background !== undefined) layers.push(rgba(background));
      }
      // If the climb ended without an opaque background, the colour behind the text would be
      // unknown and the ratio meaningless, so the test fails here.
      expect(layers.at(-1)?.[3]).toBe(1);
      if (picture) layers.splice(-1, 1, picture);
      // The last layer is the opaque one and serves as the starting value; each layer above it is
      // then blended on top. With the layers [panel, page] this is over(panel, page).
      const behind = layers.reduceRight((below, top) => over(top, below));
      const [r, g, b, a] = rgba(own.color);
      // The opacity of the text style scales the alpha of its colour: an opaque colour at opacity
      // 0.8 is blended as alpha 0.8 before it is compared. The opacity of surrounding views is not
      // taken into account.
      return contrastRatio(over([r, g, b, a * Number(own.opacity ?? 1)], behind), behind);
    }

    const refused = (): void => {
      mockCamera.permission = { granted: false, canAskAgain: false };
    };
    // One row of the table: arrange runs before the screen is rendered and after once it has
    // settled. Each entry of texts must be on the page by then, because looking up a text that is
    // not there throws.
    type Case = {
      theme: 'light' | 'dark';
      state: string;
      arrange: () => void;
      after: () => Promise<unknown>;
      texts: string[];
      /** What the camera shows behind the page's texts: white, the worst case. */
      picture?: Rgba;
    };
    // Queues one answer of the picker. The fake has no codes listed for this uri, so the screen
    // reports that the image holds none.
    const pickCat = () =>
      jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///cat.png' }],
      } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
    // Two themes times four states give eight cases. The page is black in both themes, so a text
    // that took its colour from the light theme would be dark on black and show up here.
    test.each(
      (['light', 'dark'] as const).flatMap((theme): Case[] => [
        {
          theme,
          state: 'refused',
          arrange: refused,
          after: async () => undefined,
          texts: [
            'Camera permission denied.',
            'لم يُسمح للتطبيق باستخدام الكاميرا، وهي لازمة لمسح رمز QR. اسمح بها ثم عد إلى هنا.',
          ],
        },
        {
          theme,
          state: 'failing to start',
          arrange: () => undefined,
          after: () =>
            act(async () => mockCamera.props!.onMountError({ message: 'Camera is in use by another app' })),
          texts: ['An unexpected error occurred.', 'Camera is in use by another app', CAMERA_FAILED],
        },
        {
          theme,
          state: 'refused, with an image without a code',
          arrange: () => {
            refused();
            pickCat();
          },
          after: () => fireEvent.press(screen.getByLabelText('من صورة')),
          texts: [
            'لم يُعثر على رمز QR في هذه الصورة.',
            'امسح رمز تالفورا',
            'اختر صورة لرمز QR الظاهر في صفحة أمان حسابك، مثل لقطة شاشة لها.',
          ],
        },
        {
          theme,
          state: 'over a white camera picture, with an image without a code',
          arrange: pickCat,
          after: () => fireEvent.press(screen.getByLabelText('من صورة')),
          picture: [255, 255, 255, 1],
          texts: [
            'لم يُعثر على رمز QR في هذه الصورة.',
            'امسح رمز تالفورا',
            'وجّه الكاميرا إلى رمز QR الظاهر في صفحة أمان حسابك.',
          ],
        },
      ]),
    )('$theme theme, $state', async ({ theme, arrange, after, texts, picture }) => {
      // The order matters: the permission and the queued picture have to be in place before the
      // screen first reads them. The final check filters the texts, so a failure lists each one
      // below 4.5 and not just the first.
      arrange();
      await renderScanner({ theme });
      await after();
      // WCAG's floor for body text.
      expect(texts.filter((text) => contrastOf(text, picture) < 4.5)).toEqual([]);
    });
  });

  describe('from an image', () => {
    const picker = jest.mocked(launchImageLibraryAsync);
    // Queues the result of the next picker call, with null for a picker the user cancelled. Each
    // queued answer is used up by one press, so a test that presses twice calls this twice.
    const pick = (uri: string | null) =>
      picker.mockResolvedValueOnce(
        (uri === null
          ? { canceled: true, assets: null }
          : { canceled: false, assets: [{ uri }] }) as unknown as Awaited<
          ReturnType<typeof launchImageLibraryAsync>
        >,
      );

    // The first code listed for the picture has no text and is passed over, so the result is the
    // second one. The same rule holds for scans by the camera.
    test('the first QR code in the picked image closes the scanner with its text', async () => {
      fakeCamera.imageCodes['file:///shot.png'] = [
        { data: '', raw: null },
        { data: 'otpauth://x', raw: 'otpauth://x' },
      ];
      pick('file:///shot.png');
      const onResult = await renderScanner();
      await fireEvent.press(screen.getByLabelText('من صورة'));
      expect(onResult.mock.calls).toEqual([['otpauth://x']]);
      // The picker's copy of the picture (the secret, as an image) is not kept.
      expect(mockDeleted).toContain('file:///shot.png');
      expect(picker.mock.calls[0]![0]).toMatchObject({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
    });

    test('an image without a code keeps the scanner open and says so; a cancelled picker does nothing', async () => {
      pick('file:///cat.png');
      const onResult = await renderScanner();
      await fireEvent.press(screen.getByLabelText('من صورة'));
      expect(screen.getByText('لم يُعثر على رمز QR في هذه الصورة.')).toBeOnTheScreen();
      pick(null);
      await fireEvent.press(screen.getByLabelText('من صورة'));
      // The message belonged to the previous picture. Opening the picker again takes it away, even
      // though the user then chose nothing.
      expect(screen.queryByText('لم يُعثر على رمز QR في هذه الصورة.')).toBeNull();
      expect(onResult).not.toHaveBeenCalled();
    });

    test.each([
      ['the picker fails', () => picker.mockRejectedValueOnce(new Error('no photo picker'))],
      [
        'the image cannot be decoded',
        () => {
          // Any lookup in this object throws, whatever the uri, so the failure arises while the
          // codes of a picked image are read and not in the picker. Both rows must end in the same
          // message.
          fakeCamera.imageCodes = new Proxy(
            {},
            {
              get: () => {
                throw new Error('not an image');
              },
            },
          );
          pick('file:///broken.png');
        },
      ],
    ])('%s: says the image could not be read and stays open', async (_, arrange) => {
      arrange();
      const onResult = await renderScanner();
      await fireEvent.press(screen.getByLabelText('من صورة'));
      expect(screen.getByText('تعذرت قراءة هذه الصورة.')).toBeOnTheScreen();
      expect(onResult).not.toHaveBeenCalled();
    });

    test('while the camera is refused, an image without a code still says so in the help panel', async () => {
      mockCamera.permission = { granted: false, canAskAgain: false };
      pick('file:///cat.png');
      await renderScanner();
      await fireEvent.press(screen.getByLabelText('من صورة'));
      expect(screen.getByText('لم يُعثر على رمز QR في هذه الصورة.')).toBeOnTheScreen();
    });

    test('works while the camera is refused', async () => {
      mockCamera.permission = { granted: false, canAskAgain: false };
      fakeCamera.imageCodes['file:///shot.png'] = [{ data: 'otpauth://y', raw: 'otpauth://y' }];
      pick('file:///shot.png');
      const onResult = await renderScanner();
      expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
      await fireEvent.press(screen.getByLabelText('من صورة'));
      expect(onResult).toHaveBeenCalledWith('otpauth://y');
    });

    // The two rows reach their state at different times. A refusal is set before rendering,
    // whereas a missing camera is reported by the camera's own callback, which exists once the
    // screen has drawn it; hence the third column, which is sent after renderScanner.
    test.each([
      ['refused', () => void (mockCamera.permission = { granted: false, canAskAgain: false }), undefined],
      ['missing', () => undefined, 'No camera available on this device'],
    ])(
      'with the camera %s the help leads to a picture, with a labelled button in the page',
      async (_, arrange, mountError) => {
        arrange();
        fakeCamera.imageCodes['file:///code.png'] = [{ data: 'otpauth://z', raw: 'otpauth://z' }];
        pick('file:///code.png');
        const onResult = await renderScanner();
        if (mountError) await act(async () => mockCamera.props!.onMountError({ message: mountError }));
        expect(screen.queryByText('وجّه الكاميرا إلى رمز QR الظاهر في صفحة أمان حسابك.')).toBeNull();
        expect(
          screen.getByText('اختر صورة لرمز QR الظاهر في صفحة أمان حسابك، مثل لقطة شاشة لها.'),
        ).toHaveProp('textBreakStrategy', 'balanced');
        // Pressed by its visible words, not by the accessibility label of the image button used in
        // the other tests, so this goes through the button that the page itself offers when there
        // is no camera to aim.
        await fireEvent.press(screen.getByText('اختيار صورة'));
        expect(onResult).toHaveBeenCalledWith('otpauth://z');
      },
    );
  });
});
