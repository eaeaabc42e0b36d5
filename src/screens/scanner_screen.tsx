import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { openAppSettings } from '../platform/app_settings';
import { serveBarcodeReaderLocally } from '../platform/barcode_reader';
import { pickImageCodes, type PickedImage } from '../platform/image_codes';
import { TalvoraIcon } from '../widgets/talvora_icon';
import { TalvoraText as Text } from '../widgets/talvora_text';
import { PortalHost } from '../platform/paper';
import { TalvoraButton } from '../widgets/talvora_button';
import { BALANCED_LINES, ICON_BUTTON_CONTENT, ICON_BUTTON_LABEL } from '../theme/text_styles';
import { typeface } from '../theme/talvora_theme';
import { HintedIconButton } from '../widgets/hinted_icon_button';

/** Every format the camera can decode: anything scanned goes to the parser, which decides. */
const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

export type ScannerScreenProps = {
  /** Called once: with the raw text of the first scanned code, or with null when closed. */
  onResult: (text: string | null) => void;
  /** Set once the page has answered and slides away: the camera is let go at once, the rest stays drawn. */
  leaving?: boolean;
};

/** One code of a detection; the camera gives its raw text when it has one. */
export type DetectedCode = { raw?: string | null };

/** A raw text worth returning: Android reports a missing raw value as the text "null". */
function _usable(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' && text !== 'null' ? text : null;
}

/** The scanned text: the raw value, or else the decoded data. */
function _rawText(result: BarcodeScanningResult): string | null {
  return _usable(result.raw) ?? _usable(result.data);
}

const NO_CODE_IN_IMAGE = 'لم يُعثر على رمز QR في هذه الصورة.';
const CAMERA_HELP = 'وجّه الكاميرا إلى رمز QR الظاهر في صفحة أمان حسابك.';
/** Without a camera to use, a picture of the code is the way on: a screenshot of the account page. */
const FROM_IMAGE_HELP = 'اختر صورة لرمز QR الظاهر في صفحة أمان حسابك، مثل لقطة شاشة لها.';
const FROM_IMAGE_ACTION = 'اختيار صورة';
const IMAGE_UNREADABLE = 'تعذرت قراءة هذه الصورة.';

type _CameraFailure = {
  text: string;
  /** What happened and what to do, in the app's language. */
  explanation: string;
  detail?: string;
  /** The way out, when there is one. */
  action?: { label: string; run: () => void };
};

/** The aiming frame's side: 270, or less on a narrow screen (or at a large text size in the browser). */
const _FRAME_SIDE = 270;
const _GUTTER = 24;

/** The aiming frame, centred in the room between the buttons and the help; a camera failure is said inside it. */
const _AimingFrame = function AimingFrame({ failure }: { failure: _CameraFailure | null }) {
  const window = useWindowDimensions();
  const side = Math.max(0, Math.min(_FRAME_SIDE, window.width - 2 * _GUTTER));
  return (
    <View style={styles.frameRoom}>
      {/* At least square: a failure's words make it taller rather than run out of it. */}
      <View style={[styles.frame, { width: side, minHeight: side }]} testID="aiming-frame">
        {failure ? <_CameraError failure={failure} /> : null}
      </View>
    </View>
  );
};

function _ScannerHelp({
  note,
  onFromImage,
}: {
  note: string | null;
  /** Set while the camera cannot be used: the help then leads to a picture instead. */
  onFromImage: (() => void) | null;
}) {
  return (
    <View style={styles.helpRow}>
      <View style={styles.help}>
        <Text
          variant="titleMedium"
          textBreakStrategy={BALANCED_LINES.textBreakStrategy}
          style={[styles.helpTitle, BALANCED_LINES.style]}
        >
          امسح رمز تالفورا
        </Text>
        {/* Balanced: at 360 px the last word no longer stands alone on its line. */}
        <Text
          variant="bodyMedium"
          textBreakStrategy={BALANCED_LINES.textBreakStrategy}
          style={[styles.helpBody, BALANCED_LINES.style]}
        >
          {onFromImage ? FROM_IMAGE_HELP : CAMERA_HELP}
        </Text>
        {onFromImage ? (
          <TalvoraButton
            mode="contained"
            icon="image-outline"
            labelStyle={ICON_BUTTON_LABEL}
            onPress={onFromImage}
            contentStyle={[styles.touchHeight, ICON_BUTTON_CONTENT]}
            style={styles.helpAction}
            testID="from-image-button"
          >
            {FROM_IMAGE_ACTION}
          </TalvoraButton>
        ) : null}
        {note ? (
          <Text variant="bodyMedium" style={styles.helpNote} accessibilityLiveRegion="polite">
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** What the camera view shows when it cannot start, centred on black, inside the aiming frame. */
function _CameraError({ failure }: { failure: _CameraFailure }) {
  return (
    <View style={styles.error} testID="camera-error">
      <View style={styles.errorBox}>
        <TalvoraIcon name="alert-circle-outline" color="#FFFFFF" size={48} />
        <Text style={styles.errorText}>{failure.text}</Text>
        {failure.detail ? <Text style={styles.errorDetail}>{failure.detail}</Text> : null}
        <Text variant="bodyLarge" style={styles.errorExplanation}>
          {failure.explanation}
        </Text>
        {failure.action ? (
          <TalvoraButton
            mode="contained-tonal"
            icon="cog-outline"
            labelStyle={ICON_BUTTON_LABEL}
            onPress={failure.action.run}
            contentStyle={[styles.touchHeight, ICON_BUTTON_CONTENT]}
            style={styles.errorAction}
          >
            {failure.action.label}
          </TalvoraButton>
        ) : null}
      </View>
    </View>
  );
}

/** The platform's own words for a failure. */
function _detail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A mount failure that says the device has no camera to open. */
const _NO_CAMERA = /no (usable )?camera|not (supported|available)|unavailable/i;

/** The full-screen camera page that returns the raw text of the first code it decodes. */
export function ScannerScreen({ onResult, leaving = false }: ScannerScreenProps) {
  // Set up on the first drawing, before the camera below asks for its reader. A failure is the
  // camera's to report (it needs the same code); the next opening tries again.
  // Stryker disable next-line ArrowFunction: on the phone the reader is native and there is nothing to serve; the web build's e2e checks the reader comes from the app's own origin
  useState(() => serveBarcodeReaderLocally().catch(() => undefined));
  // _ScannerScreenState: `handled` needs no redraw; the rest is the camera's start-up state.
  const handled = useRef(false);
  const [permission, requestPermission, checkPermission] = useCameraPermissions();
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  // The first request's system dialog is open: a status read meanwhile says denied (the ask is
  // recorded, no rationale yet), which is no answer of the user's.
  const [asking, setAsking] = useState(false);
  const [supported, setSupported] = useState(true);
  const [mountError, setMountError] = useState<string | null>(null);
  // A permission query or request that failed, with the platform's detail.
  const [permissionError, setPermissionError] = useState<string | null>(null);
  const [started, setStarted] = useState(false);
  const [foreground, setForeground] = useState(true);
  const insets = useSafeAreaInsets();

  // Stryker disable ArrayDeclaration: a constant dependency runs the effect once, as no dependency does
  useEffect(() => {
    let shown = true;
    CameraView.isAvailableAsync()
      .catch(() => true) // only the web build can tell; a phone has a camera
      .then((available) => shown && setSupported(available));
    // Stryker disable next-line BlockStatement: React drops a state update after unmount; the flag only says so outright
    return () => {
      // Stryker disable next-line BooleanLiteral: React drops a state update after unmount; the flag only says so outright
      shown = false;
    };
  }, []);
  // Stryker restore ArrayDeclaration

  // Stryker disable ArrayDeclaration: the permission hook's query is one callback for the page's life (it depends only on the module's fixed methods)
  useEffect(() => {
    let shown = true;
    // The permission hook's own first query leaves its failure unseen, and its status null: ask
    // once more here, so that a failing query shows an error instead of a black page for ever.
    checkPermission().catch((error: unknown) => shown && setPermissionError(_detail(error)));
    // Stryker disable next-line BlockStatement: React drops a state update after unmount; the flag only says so outright
    return () => {
      // Stryker disable next-line BooleanLiteral: React drops a state update after unmount; the flag only says so outright
      shown = false;
    };
  }, [checkPermission]);
  // Stryker restore ArrayDeclaration

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      setAsking(true);
      requestPermission()
        .then(() => setAnswered(true))
        .catch((error: unknown) => setPermissionError(_detail(error)))
        .finally(() => setAsking(false));
    }
  }, [permission, requestPermission]);

  // Stryker disable ArrayDeclaration: the permission hook's query is one callback for the page's life (it depends only on the module's fixed methods)
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setForeground(state === 'active');
      // Back from the settings: a camera granted there starts at once.
      if (state === 'active') void checkPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [checkPermission]);
  // Stryker restore ArrayDeclaration

  const [imageNote, setImageNote] = useState<string | null>(null);

  // A saved image (a screenshot of the account page on this same phone) counts like a camera picture.
  const _fromImage = async () => {
    setImageNote(null);
    let picked: PickedImage;
    try {
      picked = await pickImageCodes();
    } catch {
      setImageNote(IMAGE_UNREADABLE);
      return;
    }
    if (!picked.picked || handled.current) return;
    const text = picked.texts.map(_usable).find((t) => t !== null);
    if (text === undefined) {
      setImageNote(NO_CODE_IN_IMAGE);
      return;
    }
    _onDetect([{ raw: text }]);
  };

  const _onDetect = (capture: readonly DetectedCode[]) => {
    if (handled.current) return;
    // Stryker disable next-line EqualityOperator: both callers hand over only usable texts, never an empty one
    const code = capture.find((c) => typeof c.raw === 'string' && c.raw.length > 0);
    if (!code) return;
    handled.current = true;
    onResult(code.raw!);
  };

  const denied =
    !asking && permission !== null && !permission.granted && (answered || !permission.canAskAgain);
  let failure: _CameraFailure | null = null;
  if (!supported || (mountError !== null && _NO_CAMERA.test(mountError))) {
    failure = {
      text: 'Scanning is not supported on this device.',
      explanation: 'لا توجد كاميرا يمكن استخدامها على هذا الجهاز لمسح رمز QR.',
      detail: mountError ?? undefined,
    };
  } else if (permissionError !== null && !permission?.granted) {
    failure = {
      text: 'An unexpected error occurred.',
      explanation: 'تعذر تشغيل الكاميرا. أغلق هذه الصفحة وحاول مرة أخرى.',
      detail: permissionError,
    };
  } else if (denied) {
    failure = {
      text: 'Camera permission denied.',
      explanation: 'لم يُسمح للتطبيق باستخدام الكاميرا، وهي لازمة لمسح رمز QR. اسمح بها ثم عد إلى هنا.',
      // Once the system no longer asks, only its settings can grant the camera.
      action: permission.canAskAgain
        ? {
            label: 'السماح باستخدام الكاميرا',
            run: () => void requestPermission().catch(() => undefined),
          }
        : openAppSettings
          ? { label: 'فتح الإعدادات', run: () => void openAppSettings?.().catch(() => undefined) }
          : undefined,
    };
  } else if (mountError !== null) {
    failure = {
      text: 'An unexpected error occurred.',
      explanation: 'تعذر تشغيل الكاميرا. أغلق هذه الصفحة وحاول مرة أخرى.',
      detail: mountError,
    };
  }
  const ready = !leaving && permission?.granted === true && failure === null;

  return (
    <View style={styles.screen}>
      {ready ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={false}
          // Stopped in the background once the first start has ended; released on unmount.
          active={!started || foreground}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={(result: BarcodeScanningResult) => _onDetect([{ raw: _rawText(result) }])}
          onCameraReady={() => setStarted(true)}
          onMountError={(event) => {
            // Stryker disable next-line BooleanLiteral: after a mount error the camera view is no longer drawn, so whether its start ended is never read
            setStarted(true);
            setMountError(event.message);
          }}
        />
      ) : null}
      {/* The page's own layer host: its tooltips are drawn above it, not in the app's host under it. */}
      <PortalHost>
        <ScrollView contentContainerStyle={[styles.page, _pagePadding(insets)]}>
          <View style={styles.topRow}>
            <HintedIconButton
              hint="إغلاق"
              mode="contained-tonal"
              icon="close"
              onPress={() => {
                if (handled.current) return;
                handled.current = true;
                onResult(null);
              }}
            />
            {/* Opposite the close button; without a camera the help also offers it in words. */}
            <HintedIconButton
              hint="من صورة"
              mode="contained-tonal"
              icon="image-outline"
              onPress={() => void _fromImage()}
            />
          </View>
          <_AimingFrame failure={failure} />
          <_ScannerHelp note={imageNote} onFromImage={failure ? () => void _fromImage() : null} />
        </ScrollView>
      </PortalHost>
    </View>
  );
}

function _pagePadding(insets: EdgeInsets) {
  return {
    paddingTop: insets.top + 12,
    paddingBottom: insets.bottom + 24,
    paddingStart: 12 + insets.right,
    paddingEnd: 12 + insets.left,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  // The buttons at the top, the frame in the room left, the help at the bottom; scrolled only
  // when a large text size leaves no room.
  page: { flexGrow: 1, gap: 16 },
  // The close button at the start (the right in the right-to-left layout), the picture at the end.
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  frameRoom: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 28, borderWidth: 3, borderColor: '#FFFFFF', justifyContent: 'center' },
  helpRow: { alignItems: 'center', paddingHorizontal: 4 },
  help: {
    maxWidth: 420,
    width: '100%',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
    gap: 6,
  },
  helpTitle: { color: '#FFFFFF', textAlign: 'center', fontSize: 20, ...typeface(700) },
  helpNote: { color: '#FFD79A', textAlign: 'center', ...typeface(600) },
  helpBody: { color: 'rgba(255, 255, 255, 0.82)', textAlign: 'center' },
  // Inside the aiming frame.
  error: { alignItems: 'center', justifyContent: 'center', padding: 12, gap: 8 },
  errorBox: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  errorText: { color: '#FFFFFF', textAlign: 'center' },
  errorDetail: { color: '#FFFFFF', textAlign: 'center', opacity: 0.8 },
  errorExplanation: { color: '#FFFFFF', textAlign: 'center' },
  // The radius of the app's filled buttons.
  errorAction: { marginTop: 4, borderRadius: 16 },
  helpAction: { marginTop: 8, borderRadius: 16 },
  touchHeight: { minHeight: 48 },
});
