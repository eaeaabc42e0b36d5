import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatList as NativeFlatList,
  Text as RNText,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal, TouchableRipple, useTheme } from '../platform/paper';
import { ActivityIndicator, Menu, Snackbar } from '../platform/paper_on_demand';
import { TalvoraButton } from '../widgets/talvora_button';
import { FlatList } from '../platform/native_on_demand';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { totpEngine, type TotpEngine } from '../core/totp';
import type { AuthenticatorAccount } from '../models/authenticator_account';
import { systemClipboard, type Clipboard } from '../platform/clipboard';
import { FOCUSABLE_BY_APP, focusElement, useCloseOnTab } from '../platform/focus';
import { systemLinks, type LinkSource } from '../platform/incoming_links';
import { useScreenPrivacy } from '../platform/screen_privacy';
import { shownName } from '../services/shown_name';
import type { AccountStore, AsideState } from '../services/account_store';
import { AppLock, heldWhileLocked, showsAccounts } from '../services/app_lock';
import {
  BALANCED_LINES,
  ICON_BUTTON_CONTENT,
  ICON_BUTTON_LABEL,
  layoutDirection,
  NATURAL_TEXT,
  PARAGRAPH_LINES,
  trailingLetterSpace,
  WRAPPING_LABEL,
} from '../theme/text_styles';
import { perTheme } from '../theme/per_theme';
import { steadyLine } from '../theme/steady_line';
import { AMBER, typeface, withAlpha, type TalvoraThemeType } from '../theme/talvora_theme';
import { AddButton } from '../widgets/add_button';
import { cardName } from './card_name';
import { CountdownBar } from '../widgets/countdown_bar';
import { TalvoraBrand } from '../widgets/talvora_brand';
import { TalvoraText as Text } from '../widgets/talvora_text';
import { HintedIconButton } from '../widgets/hinted_icon_button';
import { TalvoraIcon } from '../widgets/talvora_icon';
import { CentredPage } from '../widgets/centred_page';
import { ConfirmDialog, type ConfirmWording } from '../widgets/confirm_dialog';
import type { Ask, Question } from './home_flows';
import { READ_FAILED, READ_LOST, type ReadFailure } from './read_failure';
import { LockPageOnDemand } from './lock_page_on_demand';
import { LockAction } from './lock_action';
import type { Ticker } from './ticker';
import { orNaN, useSecondsLeft, useTicked, useTicker, type TickProps } from './use_ticker';
import { useAppLock } from './use_app_lock';
import { CANCEL_ID, codeId, LIST_HEADING_ID, optionsId, SCAN_BUTTON_ID } from './focus_targets';
import { useHomeFlows, type Reveal } from './use_home_flows';
import { ScannerPage, useScannerPage } from './scanner_page';

const COPIED = 'تم نسخ رمز التحقق.';
/** Beside the read failure: nothing stored is lost by it, and nothing will be written over it. */
const KEPT_NOTE = 'حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.';
/** Beside a lost entry: no promise and no retry, only the way on. */
const LOST_NOTE =
  'لم يعد بالإمكان قراءتها على هذا الجهاز. أضف حساباتك من جديد من صفحة أمان الحساب في تالفورا.';
/** Text that was no account list, kept aside before the entry was written again. */
const ASIDE_KEPT = 'حُفظت جانبًا على هذا الجهاز بيانات سابقة تعذرت قراءتها، ولن يُكتب فوقها.';
/** An aside slot the platform dropped. */
const ASIDE_LOST =
  'تعذر استعادة بيانات كانت محفوظة جانبًا. إن كان أحد حساباتك مفقودًا فأضفه من جديد من صفحة أمان الحساب في تالفورا.';

export type HomeScreenProps = {
  store?: AccountStore;
  /** The stored list, when it was read before the screen was first drawn: no loading pass. */
  initialAccounts?: readonly AuthenticatorAccount[];
  clock?: () => Date;
  clipboard?: Clipboard;
  /** Pushes the scanner and resolves with its text, or null when it was closed. Defaults to the camera page. */
  scan?: () => Promise<string | null>;
  /** The otpauth links handed to the app. */
  links?: LinkSource;
  /** The opt-in app lock, its setting read as the app starts. */
  lock?: AppLock;
};

/** The add button's distance from the bottom edge, and its height (Material's extended FAB). */
const FAB_BOTTOM = 24;
const FAB_HEIGHT = 56;

// Codes and account names read left to right inside the right-to-left layout.
const LTR = layoutDirection('ltr');

// The private views are `_Name` bindings of functions named `Name`: the hook rules know a
// component by its function's capitalised name.

/**
 * A stored name as one left-to-right run inside Arabic text, which nothing in it can break out of.
 * A zero-width space after each "@" and "." lets a long address wrap there, between its parts,
 * before it has to break inside one.
 */
function _isolatedLtr(name: string): string {
  return `\u2066${shownName(name).replace(/[@.]/g, '$&\u200b')}\u2069`;
}

/** Display form of a code: "123456" is shown as "123 456". */
export function _formatCode(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

const _SecurityBanner = function SecurityBanner() {
  const theme = useTheme();
  return (
    <View
      testID="security-banner"
      style={[styles.banner, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.55) }]}
    >
      <TalvoraIcon name="shield-outline" size={24} color={theme.colors.primary} />
      <Text variant="bodyMedium" style={[styles.bannerText, typeface(600)]}>
        رموزك تُنشأ على هذا الجهاز ولا تحتاج إلى اتصال بالإنترنت.
      </Text>
    </View>
  );
};

type _CardProps = {
  account: AuthenticatorAccount;
  ticker: Ticker;
  engine: TotpEngine;
  clipboard: Clipboard;
  /** Starts the delete flow for this card's account. */
  onDelete: (account: AuthenticatorAccount) => void;
  onMessage: (text: string) => void;
  menuOpen: boolean;
  /** Opens this card's menu (with its account id) or closes it (null). */
  onMenu: (id: string | null) => void;
};

type _HeaderProps = Pick<_CardProps, 'account' | 'menuOpen' | 'onMenu' | 'onDelete'>;

// Nothing in the header changes with the clock, so a tick does not rebuild it.
const _CardHeader = memo(function CardHeader({ account, menuOpen, onMenu, onDelete }: _HeaderProps) {
  const theme = useTheme();
  // Escape, Tab or a tap outside closes the menu, and focus goes back to its button.
  const closeMenu = useCallback(() => {
    onMenu(null);
    focusElement(optionsId(account));
  }, [onMenu, account]);
  useCloseOnTab(menuOpen, closeMenu);
  const options = (
    <HintedIconButton
      hint="خيارات الحساب"
      icon="dots-vertical"
      nativeID={optionsId(account)}
      onPress={() => onMenu(account.id)}
    />
  );
  return (
    <View style={styles.header}>
      <View
        style={[styles.lockBadge, { backgroundColor: theme.colors.primaryContainer }]}
        testID="lock-badge"
      >
        <TalvoraIcon name="lock-outline" size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.names}>
        <Text variant="titleMedium" style={typeface(800)} numberOfLines={1}>
          {shownName(account.issuer)}
        </Text>
        <View style={styles.ltrIsland} {...{ dir: LTR.dir }}>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            // Cut at its end, with an ellipsis; the delete dialog shows it whole.
            ellipsizeMode="tail"
            style={[styles.ltrText, { color: theme.colors.onSurfaceVariant }]}
          >
            {cardName(account.accountName)}
          </Text>
        </View>
      </View>
      {/* Mounted only while open: a mounted menu takes focus on the web and scrolls the list to it. */}
      {menuOpen ? (
        <Menu visible onDismiss={closeMenu} anchor={options} overlayAccessibilityLabel="إغلاق القائمة">
          <Menu.Item
            leadingIcon="delete-outline"
            title="حذف من الجهاز"
            onPress={() => {
              onMenu(null);
              onDelete(account);
            }}
          />
        </Menu>
      ) : (
        options
      )}
    </View>
  );
});

const _AccountCard = function AccountCard(props: _CardProps) {
  const theme = useTheme<TalvoraThemeType>();
  // Each part takes what it needs of the card's props; the rest are stable across ticks. A plain
  // view with the card's look: the toolkit's card adds an animated surface, elevation and press
  // handling that this flat, untouchable card never uses, in three views where one does.
  return (
    <View style={[theme.components.card, styles.cardContent]} testID={`card-${props.account.accountName}`}>
      <_CardHeader {...props} />
      <_CardCode {...props} />
    </View>
  );
};

/**
 * The code row, the bar and the countdown. Rebuilt only when the code's period changes (or the
 * clock goes off or comes back): the code is computed once a period, and the bar and the
 * countdown, which change every second, follow the ticker themselves.
 */
const _CardCode = function CardCode({
  account,
  ticker,
  engine,
  clipboard,
  onMessage,
}: Omit<_CardProps, 'menuOpen' | 'onMenu' | 'onDelete'>) {
  const theme = useTheme<TalvoraThemeType>();
  const { period } = account;
  const readStep = useCallback(
    () => orNaN(() => engine.counter(period, ticker.now())),
    [ticker, engine, period],
  );
  const step = useTicked(ticker, readStep);
  const code = useMemo(() => {
    if (Number.isNaN(step)) return null;
    try {
      return engine.generate(account.algorithm, account.digits, period, account.secret, ticker.now());
    } catch {
      return null;
    }
  }, [engine, account, period, ticker, step]);
  if (code === null) {
    // Only this card fails; it is tried again in the next period and can still be deleted.
    return (
      <View style={styles.placeholder}>
        <TalvoraIcon name="alert-circle-outline" size={20} color={theme.colors.error} />
        <Text variant="bodyMedium" style={{ color: theme.colors.error, flex: 1 }}>
          تعذر إنشاء رمز لهذا الحساب.
        </Text>
      </View>
    );
  }
  return (
    <>
      <_CodeRow testID={codeId(account)} code={code} clipboard={clipboard} onMessage={onMessage} />
      <_CountdownBar ticker={ticker} engine={engine} period={period} />
      <_Countdown ticker={ticker} engine={engine} period={period} />
    </>
  );
};

/** The words of the countdown, which are also the bar's spoken value. */
function _countdownText(left: number): string {
  return `رمز جديد خلال ${left} ثانية`;
}

/** The bar of the seconds left, which is set once a tick. */
const _CountdownBar = function TickingBar(props: TickProps) {
  const left = useSecondsLeft(props);
  return (
    <CountdownBar
      period={props.period}
      left={left}
      label="الوقت المتبقي للرمز"
      valueText={_countdownText(left)}
    />
  );
};

/**
 * The clock and the words of the countdown, amber in its last five seconds: rebuilt when that
 * changes, twice a period. Only the words inside follow every tick.
 */
const _Countdown = function Countdown(props: TickProps) {
  const { ticker, engine, period } = props;
  const readUrgent = useCallback(
    () => orNaN(() => engine.secondsRemaining(period, ticker.now())) <= 5,
    [ticker, engine, period],
  );
  const urgent = useTicked(ticker, readUrgent);
  const theme = useTheme<TalvoraThemeType>();
  const look = _tickLook(theme, _countdownLines(useWindowDimensions().width));
  return (
    <View style={look.row}>
      <_ClockIcon color={urgent ? AMBER : theme.colors.onSurfaceVariant} />
      <RNText style={urgent ? look.urgent : look.normal}>
        <_CountdownWords {...props} />
      </RNText>
    </View>
  );
};

/** The countdown's words alone, as the text inside its line: a tick sets one text and no element. */
const _CountdownWords = function CountdownWords(props: TickProps) {
  return _countdownText(useSecondsLeft(props));
};

/** The clock before the countdown's words, and the gap between them. */
const _CLOCK_SIZE = 16;
const _CLOCK_GAP = 6;

const _ClockIcon = memo(function ClockIcon({ color }: { color: string }) {
  return <TalvoraIcon name="clock-outline" size={_CLOCK_SIZE} color={color} />;
});

/**
 * The lines the countdown's words take: one, or two on a window too narrow for them (a large
 * text size in the browser is a narrow window).
 */
function _countdownLines(windowWidth: number): 1 | 2 {
  return windowWidth < 300 ? 2 : 1;
}

function _makeTickLook(theme: TalvoraThemeType, lines: 1 | 2) {
  const line = steadyLine(theme.fonts.bodySmall.lineHeight * lines, _CLOCK_SIZE + _CLOCK_GAP);
  const text = { ...theme.fonts.bodySmall, ...typeface(600), ...line.text };
  return StyleSheet.create({
    row: { ...styles.countdown, ...line.row },
    normal: { ...text, color: theme.colors.onSurfaceVariant },
    urgent: { ...text, color: AMBER },
  });
}

// The styles of what changes every second, made once per theme and line count: the same objects
// on every tick.
const _tickLooks = [
  perTheme((theme) => _makeTickLook(theme, 1)),
  perTheme((theme) => _makeTickLook(theme, 2)),
] as const;

function _tickLook(theme: TalvoraThemeType, lines: 1 | 2) {
  return _tickLooks[lines - 1]!(theme);
}

/** The copy icon, its gap and the row's padding: what the digits leave of the row's width. */
const _CODE_ROW_RESERVED = 22 + 12 + 16;
/** The row's padding alone: what the digits leave of it on a line of their own. */
const _CODE_LINE_RESERVED = 16;
/**
 * What lies between the window's edges and the code row: the list's padding, the card's padding
 * and border on each side, less the row's reach past the card's padding.
 */
const _CODE_ROW_INSET = 2 * (16 + 16 + 1 - 8);
/** A digit's advance in the code's typeface, in ems, and the letter spacing added to each. */
const _DIGIT_ADVANCE_EM = 0.62;
const _CODE_LETTER_SPACING = 3;

/**
 * The code's font size, from the row's width as the window gives it (no measuring pass): the
 * theme's, unless the digits would not fit beside the copy icon at the device's text size (which
 * the platform applies on top); then as large as fits, never below the body text's size: below
 * it, the digits take a line of their own, above the icon, as large as fits there.
 */
export function _codeFit(
  sizes: { base: number; body: number },
  rowWidth: number,
  fontScale: number,
  characters: number,
): { fontSize: number; ownLine: boolean } {
  const fitting = (reserved: number) =>
    Math.floor(((rowWidth - reserved) / characters - _CODE_LETTER_SPACING) / _DIGIT_ADVANCE_EM / fontScale);
  const beside = Math.min(sizes.base, fitting(_CODE_ROW_RESERVED));
  if (beside >= sizes.body) return { fontSize: beside, ownLine: false };
  return {
    fontSize: Math.max(sizes.body, Math.min(sizes.base, fitting(_CODE_LINE_RESERVED))),
    ownLine: true,
  };
}

// Rebuilt only when the code changes, not on every tick.
const _CodeRow = memo(function CodeRow({
  testID,
  code,
  clipboard,
  onMessage,
}: {
  testID: string;
  code: string;
  clipboard: Clipboard;
  onMessage: (text: string) => void;
}) {
  const theme = useTheme<TalvoraThemeType>();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shown = _formatCode(code);
  // The digits are sized to the row at any text size, never cut, and the card draws once.
  const { fontSize, ownLine } = _codeFit(
    { base: theme.fonts.displaySmall.fontSize, body: theme.fonts.bodyLarge.fontSize },
    window.width - insets.left - insets.right - _CODE_ROW_INSET,
    window.fontScale,
    shown.length,
  );
  const copy = () => {
    clipboard.write(code).then(
      (accepted) => accepted && onMessage(COPIED),
      () => undefined,
    );
  };
  return (
    <TouchableRipple
      onPress={copy}
      accessibilityRole="button"
      accessibilityLabel={`رمز التحقق الحالي ${code}`}
      testID={testID}
      style={styles.codeRow}
      borderless
    >
      <View style={[styles.codeRowInner, ownLine && styles.codeOwnLine]}>
        {/* The digits read left to right inside the right-to-left layout. */}
        <View style={[styles.ltrIsland, styles.codeEnd, ownLine && styles.codeLine]} {...{ dir: LTR.dir }}>
          <Text
            variant="displaySmall"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[
              styles.code,
              typeface(900),
              { color: theme.colors.onSurface, fontSize, lineHeight: Math.round(fontSize * 1.25) },
            ]}
          >
            {shown}
          </Text>
        </View>
        <TalvoraIcon name="content-copy" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
});

/** The cards the list draws at first (a screen or two); up to this many, the list is not virtualised. */
const _PLAIN_LIST_MAX = 6;

type _AccountsViewProps = Omit<_CardProps, 'account' | 'menuOpen'> & {
  accounts: readonly AuthenticatorAccount[];
  aside: AsideState;
  /** The id of the account whose menu is open, if any. */
  menuFor: string | null;
  /** The card to bring into view (a new object each time): the one just added. */
  reveal: Reveal | null;
};

/** Says what is kept aside, or was lost from there; nothing when both are none. */
const _AsideNote = function AsideNote({ aside, style }: { aside: AsideState; style?: ViewStyle }) {
  const theme = useTheme<TalvoraThemeType>();
  if (aside.kept === 0 && aside.lost === 0) return null;
  const color = [{ color: theme.colors.onSurfaceVariant }, PARAGRAPH_LINES.style];
  return (
    <View style={[styles.asideNote, { backgroundColor: theme.colors.surfaceVariant }, style]}>
      <TalvoraIcon name="lock-outline" size={20} color={theme.colors.onSurfaceVariant} />
      <View style={styles.shrink}>
        {aside.kept > 0 ? (
          <Text variant="bodyMedium" textBreakStrategy={PARAGRAPH_LINES.textBreakStrategy} style={color}>
            {ASIDE_KEPT}
          </Text>
        ) : null}
        {aside.lost > 0 ? (
          <Text variant="bodyMedium" textBreakStrategy={PARAGRAPH_LINES.textBreakStrategy} style={color}>
            {ASIDE_LOST}
          </Text>
        ) : null}
      </View>
    </View>
  );
};

const _ListHeader = function ListHeader({ aside }: { aside: AsideState }) {
  const theme = useTheme();
  return (
    <View style={styles.listHeader}>
      <_SecurityBanner />
      {/* As far from the heading as the banner is. */}
      <_AsideNote aside={aside} style={styles.asideInList} />
      <Text
        variant="headlineSmall"
        role="heading"
        testID={LIST_HEADING_ID}
        {...FOCUSABLE_BY_APP}
        style={[typeface(900), FOCUSABLE_BY_APP.style]}
      >
        رموز التحقق
      </Text>
      <Text
        variant="bodyMedium"
        textBreakStrategy={PARAGRAPH_LINES.textBreakStrategy}
        style={[{ color: theme.colors.onSurfaceVariant }, PARAGRAPH_LINES.style]}
      >
        استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.
      </Text>
    </View>
  );
};

const _AccountsView = function AccountsView({
  accounts,
  aside,
  menuFor,
  reveal,
  ...card
}: _AccountsViewProps) {
  const list = useRef<NativeFlatList<AuthenticatorAccount>>(null);
  // A card far down the list is not drawn until it is scrolled to: an added one is brought into
  // view, where it can be seen and focused.
  useEffect(() => {
    if (reveal) list.current?.scrollToIndex({ index: reveal.index, viewPosition: 0.5 });
  }, [reveal]);
  if (accounts.length <= _PLAIN_LIST_MAX) {
    // As many cards as the list would draw at once anyway: a plain scroll view, without the
    // virtualised list's measuring and bookkeeping, draws the same screen sooner.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <_ListHeader aside={aside} />
        {accounts.map((account, i) => (
          <Fragment key={account.id}>
            {i > 0 ? <_CardGap /> : null}
            <_AccountCard {...card} account={account} menuOpen={menuFor === account.id} />
          </Fragment>
        ))}
        <View style={styles.fabSpace} />
      </ScrollView>
    );
  }
  // Virtualised: a tick only rebuilds the cards on screen, however many accounts there are.
  return (
    <FlatList
      ref={list}
      // Cards not yet drawn have no measured place: go near it, then to it once drawn.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0.5 }), 50);
      }}
      data={accounts}
      keyExtractor={(account) => account.id}
      extraData={menuFor}
      // A screen or two of cards beyond the visible ones: each mounted card ticks every second.
      initialNumToRender={_PLAIN_LIST_MAX}
      maxToRenderPerBatch={_PLAIN_LIST_MAX}
      windowSize={5}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<_ListHeader aside={aside} />}
      ListFooterComponent={<View style={styles.fabSpace} />}
      ItemSeparatorComponent={_CardGap}
      renderItem={({ item }) => <_AccountCard {...card} account={item} menuOpen={menuFor === item.id} />}
    />
  );
};

function _CardGap() {
  return <View style={styles.cardGap} />;
}

type _EmptyStateProps = {
  onScan: () => void;
  /** Why the last load could not show the stored entry, if it could not; `onRetry` loads again. */
  readFailure: ReadFailure | null;
  onRetry: () => void;
  aside: AsideState;
};

const _EmptyState = function EmptyState({ onScan, readFailure, onRetry, aside }: _EmptyStateProps) {
  const theme = useTheme<TalvoraThemeType>();
  return (
    <CentredPage icon="shield-outline">
      <Text
        variant="headlineMedium"
        role="heading"
        textBreakStrategy={BALANCED_LINES.textBreakStrategy}
        style={[styles.centred, typeface(900), BALANCED_LINES.style]}
      >
        احمِ حسابك في تالفورا
      </Text>
      <Text
        variant="bodyLarge"
        textBreakStrategy={BALANCED_LINES.textBreakStrategy}
        style={[styles.centred, { color: theme.colors.onSurfaceVariant }, BALANCED_LINES.style]}
      >
        أضف حسابك بمسح رمز QR من صفحة أمان الحساب. بعد الإضافة تُنشأ الرموز على هاتفك حتى بدون إنترنت.
      </Text>
      {readFailure !== null ? (
        // Kept on screen, not only as a passing message: stored accounts may exist that could not
        // be read. A lost entry promises nothing and offers no retry that cannot help.
        <View
          style={[
            styles.readFailure,
            readFailure === 'lost' && styles.readLost,
            { backgroundColor: theme.colors.errorContainer },
          ]}
        >
          <View style={styles.readFailureNote}>
            <TalvoraIcon name="alert-circle-outline" size={20} color={theme.colors.onErrorContainer} />
            <View style={styles.shrink}>
              <Text variant="bodyMedium" style={[typeface(600), { color: theme.colors.onErrorContainer }]}>
                {readFailure === 'lost' ? READ_LOST : READ_FAILED}
              </Text>
              <Text
                variant="bodyMedium"
                textBreakStrategy={PARAGRAPH_LINES.textBreakStrategy}
                style={[{ color: theme.colors.onErrorContainer }, PARAGRAPH_LINES.style]}
              >
                {readFailure === 'lost' ? LOST_NOTE : KEPT_NOTE}
              </Text>
            </View>
          </View>
          {readFailure === 'unread' ? (
            <TalvoraButton
              mode="text"
              onPress={onRetry}
              labelStyle={WRAPPING_LABEL}
              textColor={theme.colors.onErrorContainer}
              contentStyle={styles.touchHeight}
              style={styles.retry}
            >
              إعادة المحاولة
            </TalvoraButton>
          ) : null}
        </View>
      ) : null}
      <_AsideNote aside={aside} />
      <TalvoraButton
        mode="contained"
        testID={SCAN_BUTTON_ID}
        icon="qrcode-scan"
        labelStyle={ICON_BUTTON_LABEL}
        onPress={onScan}
        style={[styles.fullWidth, theme.components.button]}
        contentStyle={[styles.buttonContent, ICON_BUTTON_CONTENT]}
      >
        مسح رمز QR
      </TalvoraButton>
      <View style={styles.secureLine}>
        <TalvoraIcon name="lock-outline" size={16} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodySmall"
          style={[styles.centred, styles.shrink, { color: theme.colors.onSurfaceVariant }]}
        >
          المفاتيح محفوظة في التخزين الآمن للجهاز
        </Text>
      </View>
    </CentredPage>
  );
};

function _wording({ kind, account }: Ask): ConfirmWording {
  if (kind === 'delete') {
    return {
      icon: 'delete-outline',
      title: 'حذف الحساب؟',
      body: `سيتم حذف ${_isolatedLtr(account.accountName)} من هذا الجهاز فقط.`,
      yes: 'حذف',
    };
  }
  return {
    icon: 'link-variant',
    title: 'إضافة حساب من رابط؟',
    body: `يطلب رابطٌ إضافة الحساب ${_isolatedLtr(account.accountName)} لدى ${_isolatedLtr(account.issuer)} إلى هذا الجهاز. أضفه فقط إذا فتحت الرابط بنفسك.`,
    yes: 'إضافة',
  };
}

/** The question the flows ask, in the app's confirmation dialog, worded here. */
const _QuestionDialog = function QuestionDialog({ question }: { question: Question | null }) {
  return (
    <ConfirmDialog
      open={question?.open === true}
      words={question ? _wording(question) : null}
      onAnswer={(yes) => question?.answer(yes)}
      cancelId={CANCEL_ID}
    />
  );
};

/**
 * The screen's state, composed of its hooks: the scanner page, the flows with the state they set,
 * the ticker, the lock, and the card whose menu is open.
 */
const _HomeScreenState = function useHomeScreenState({
  store: givenStore,
  initialAccounts,
  clock = _wallClock,
  scan: givenScan,
  links: givenLinks = systemLinks,
  lock: givenLock,
}: HomeScreenProps) {
  const scanner = useScannerPage();
  const state = useHomeFlows(givenStore, initialAccounts, () => givenScan?.() ?? scanner.open());
  const { port, flows } = state;
  const ticker = useTicker(clock);
  const [menuFor, setMenuFor] = useState<string | null>(null);

  // While locked the accounts are not in the tree at all; links wait for the unlock.
  const [lock] = useState(() => givenLock ?? new AppLock());
  const { state: lockState, unlock, toggle } = useAppLock(lock, port.message);
  const links = useMemo(() => heldWhileLocked(givenLinks, lock), [givenLinks, lock]);
  useEffect(() => links((url) => void flows.link(url)), [links, flows]);

  // Locking closes the scanner page with no result; a question or a menu waits, hidden. The cover
  // while away leaves it open: a picked image comes back to it.
  const locked = lockState.phase === 'locked';
  const scanRequest = scanner.page.request;
  useEffect(() => {
    if (locked) scanRequest?.(null);
  }, [locked, scanRequest]);

  const startDelete = useCallback(
    (account: AuthenticatorAccount) => void flows.confirmRemove(account),
    [flows],
  );
  return {
    ...state,
    scannerPage: scanner.page,
    ticker,
    menuFor,
    setMenuFor,
    lockState,
    unlock,
    toggle,
    locked,
    open: showsAccounts(lockState),
    startDelete,
  };
};

/** The app's one main screen: the top bar, the body, the add button and the layers over them. */
export function HomeScreen(props: HomeScreenProps) {
  const { clipboard = systemClipboard } = props;
  const theme = useTheme<TalvoraThemeType>();
  const insets = useSafeAreaInsets();
  useScreenPrivacy();
  const {
    accounts,
    loading,
    readFailure,
    aside,
    message,
    setMessage,
    question,
    reveal,
    port,
    flows,
    scannerPage,
    ticker,
    menuFor,
    setMenuFor,
    lockState,
    unlock,
    toggle,
    locked,
    open,
    startDelete,
  } = _HomeScreenState(props);
  const engine = totpEngine;

  const fabShown = open && !loading && accounts.length > 0;
  let body;
  if (locked || lockState.covered) {
    body = <LockPageOnDemand onUnlock={lockState.covered ? undefined : unlock} />;
  } else if (loading || !open) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  } else if (accounts.length === 0) {
    body = (
      <_EmptyState
        onScan={() => void flows.scan()}
        readFailure={readFailure}
        onRetry={() => void flows.retryLoad()}
        aside={aside}
      />
    );
  } else {
    body = (
      <_AccountsView
        accounts={accounts}
        aside={aside}
        ticker={ticker}
        engine={engine}
        clipboard={clipboard}
        onDelete={startDelete}
        onMessage={port.message}
        menuFor={menuFor}
        reveal={reveal}
        onMenu={setMenuFor}
      />
    );
  }

  return (
    // Transparent: the app root's background eases between the themes behind it.
    <View style={styles.screen}>
      <View
        style={[
          styles.topBar,
          theme.components.topBar,
          { paddingTop: insets.top, minHeight: 76 + insets.top },
        ]}
      >
        <View style={styles.brand}>
          <TalvoraBrand />
        </View>
        {lockState.offered && open ? <LockAction on={lockState.on} onPress={toggle} /> : null}
        <HintedIconButton
          hint="يعمل بدون اتصال بالإنترنت"
          icon="shield-check-outline"
          iconColor={theme.colors.primary}
          onPress={() => undefined}
        />
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {body}
      </SafeAreaView>
      {fabShown ? (
        <AddButton
          icon="qrcode-scan"
          label="إضافة حساب"
          onPress={() => void flows.scan()}
          // Above the system's navigation bar on edge-to-edge phones.
          style={[styles.fab, { bottom: FAB_BOTTOM + insets.bottom }]}
        />
      ) : null}
      {/* Only while it holds something: an empty portal still registers with the host as the
          screen starts, and that is one more pass over the whole app before the first code. */}
      {question || message ? (
        <Portal>
          {/* Mounted from the first question on (so that it can fade out), not before. */}
          {question ? <_QuestionDialog question={open ? question : null} /> : null}
          {message ? (
            <Snackbar
              key={message.key}
              visible
              onDismiss={() =>
                setMessage((shownMessage) => (shownMessage?.key === message.key ? null : shownMessage))
              }
              style={theme.components.snackbar}
              // Above the add button, never over it (and above the navigation bar).
              wrapperStyle={{ bottom: fabShown ? FAB_BOTTOM + insets.bottom + FAB_HEIGHT : insets.bottom }}
            >
              <Text
                textBreakStrategy={PARAGRAPH_LINES.textBreakStrategy}
                style={[styles.snackbarText, { color: theme.colors.inverseOnSurface }, PARAGRAPH_LINES.style]}
              >
                {message.text}
              </Text>
            </Snackbar>
          ) : null}
        </Portal>
      ) : null}
      <ScannerPage page={scannerPage} />
    </View>
  );
}

function _wallClock(): Date {
  return new Date();
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // At least 76 high; taller when a large text size needs it.
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8 },
  brand: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  listHeader: { gap: 8, paddingBottom: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    marginBottom: 12,
  },
  bannerText: { flex: 1 },
  cardGap: { height: 12 },
  fabSpace: { height: 110 },
  cardContent: { gap: 10, paddingVertical: 14, paddingHorizontal: 16 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  lockBadge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // Beside the badge and the button while they leave it room; on a line of its own when not.
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96, alignItems: 'stretch' },
  ltrIsland: { ...LTR.style, flexShrink: 1 },
  ltrText: { writingDirection: 'ltr', textAlign: 'right' },
  // Reaches 8 px past the card's lines on each side, so the digits inside its padding (the focus
  // ring's room) end on the line where the lock badge, the bar and the clock end.
  codeRow: { borderRadius: 14, marginHorizontal: -8 },
  codeRowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
    // Room for the focus ring around the digits.
    paddingHorizontal: 8,
  },
  code: { letterSpacing: _CODE_LETTER_SPACING, fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  // The last digit's glyph, not the spacing after it, ends on that line: the digits' island
  // reaches past it by that spacing (the text itself keeps its width, or it would be cut).
  codeEnd: { marginRight: -trailingLetterSpace(_CODE_LETTER_SPACING) },
  // Digits too wide for the line beside the icon: on a line of their own, the icon under them.
  codeOwnLine: { flexWrap: 'wrap' },
  codeLine: { flexBasis: '100%' },
  // The message is Arabic on every platform, whatever the toolkit thinks the direction is.
  snackbarText: { writingDirection: 'rtl', ...NATURAL_TEXT },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: _CLOCK_GAP },
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  fullWidth: { alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
  secureLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  readFailure: { alignSelf: 'stretch', gap: 4, paddingTop: 12, paddingHorizontal: 12, borderRadius: 14 },
  readFailureNote: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  readLost: { paddingBottom: 12 },
  asideInList: { marginBottom: 12 },
  asideNote: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
  },
  // The way forward sits at the note's end, as a dialog's action does.
  retry: { alignSelf: 'flex-end' },
  touchHeight: { minHeight: 48 },
  fab: { position: 'absolute', end: 16 },
});
