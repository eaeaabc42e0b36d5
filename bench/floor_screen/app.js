/*
 * Draws an account screen in which the card's code, bar and countdown are the only parts that
 * change. App holds no state and lays out the fixed parts, while Card owns the clock: a one-second
 * timer stores the time, and the code, the bar's width and the seconds left are all derived from
 * it during render. A tick therefore re-renders Card and the icons within it but leaves App alone.
 * Icons are glyphs drawn as text, found by name in the app's glyph table.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ICON_GLYPHS } from '../../src/theme/icon_glyphs';
import { code } from '../floor_code';

/**
 * The glyph is a character of the icon font, so it takes its size and colour from text styles;
 * equal width and line height give it a square box. The name must be a key of ICON_GLYPHS, since
 * String.fromCodePoint throws a RangeError on undefined. Screen readers skip it, so the control
 * around it has to carry the label.
 */
function Icon({ name, size, color }) {
  return (
    <Text aria-hidden style={[styles.icon, { fontSize: size, lineHeight: size, width: size, color }]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

/**
 * Keeping the time here rather than in App limits each tick's render to this card.
 */
function Card() {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The interval counts from the mount, not from whole seconds: mounted at 12.4 s it first fires
    // near 13.4 s, so a new code can appear about 0.4 s after its period begins.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Code and countdown read the same stored time, so one render cannot mix two periods.
  const current = code(now);
  // Runs from 30 down to 1 and never reaches 0: at 59 s it is 30 - 29 = 1, and at 60 s it is 30
  // again, just as the counter in code() steps from 1 to 2. The bar's width follows it, so 15
  // seconds left fill 50%.
  const left = 30 - (Math.floor(now / 1000) % 30);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name="lock-outline" size={20} color="#364379" />
        </View>
        <View style={styles.names}>
          <Text style={[styles.title, styles.w800]}>Talvora</Text>
          <Text style={styles.small}>user0@example.com</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="خيارات الحساب" style={styles.iconButton}>
          <Icon name="dots-vertical" size={24} color="#45464F" />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`رمز التحقق الحالي ${current}`}
        style={styles.codeRow}
      >
        <Text style={styles.code}>{`${current.slice(0, 3)} ${current.slice(3)}`}</Text>
        <Icon name="content-copy" size={22} color="#45464F" />
      </Pressable>
      <View style={styles.track} accessibilityRole="progressbar">
        <View style={[styles.fill, { width: `${(100 * left) / 30}%` }]} />
      </View>
      <View style={styles.row}>
        <Icon name="clock-outline" size={16} color="#45464F" />
        <Text style={[styles.small, styles.w600]}>{`رمز جديد خلال ${left} ثانية`}</Text>
      </View>
    </View>
  );
}

/**
 * The add button comes after the ScrollView and is positioned absolutely, so it floats over the
 * list and stays put while the list scrolls.
 */
export function App() {
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <View style={[styles.row, styles.brand]}>
          <View style={styles.brandBadge}>
            <Text style={[styles.initial, styles.w700]}>T</Text>
          </View>
          <View>
            <Text style={[styles.title, styles.w900]}>تالفورا</Text>
            <Text style={styles.label}>Talvora Authenticator</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="يعمل بدون اتصال بالإنترنت"
          style={styles.iconButton}
        >
          <Icon name="shield-check-outline" size={24} color="#4E5B92" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.banner}>
          <Icon name="shield-outline" size={24} color="#4E5B92" />
          <Text style={[styles.body, styles.w600, styles.grow]}>
            رموزك تُنشأ على هذا الجهاز ولا تحتاج إلى اتصال بالإنترنت.
          </Text>
        </View>
        <Text role="heading" style={[styles.heading, styles.w900]}>
          رموز التحقق
        </Text>
        <Text style={[styles.body, styles.muted]}>استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.</Text>
        <Card />
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="إضافة حساب" style={styles.fab}>
        <Icon name="qrcode-scan" size={24} color="#364379" />
        <Text style={[styles.body, styles.w500]}>إضافة حساب</Text>
      </Pressable>
    </View>
  );
}

/**
 * Base that the text styles below spread first, so that their own keys, such as the colour in
 * initial or the family in code, override it.
 */
const text = { color: '#1A1B21', fontFamily: 'NotoSansArabic_400Regular', textAlign: 'right' };
/**
 * The w500 to w900 styles set only the font family, and the text styles already name the Regular
 * one, so a weight must come later in a style array: [title, w800] gives ExtraBold, the reverse
 * gives Regular. The same order holds for muted after body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FC' },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 76, paddingHorizontal: 4 },
  brand: { flex: 1, paddingHorizontal: 12, gap: 12 },
  brandBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#315BE8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...text, color: '#FFFFFF', fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  names: { flex: 1, marginStart: 6 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  list: { paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    marginBottom: 12,
    backgroundColor: 'rgba(221, 225, 255, 0.55)',
  },
  grow: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(198, 197, 208, 0.55)',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
    marginTop: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#DDE1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  code: {
    ...text,
    fontFamily: 'NotoSansArabic_900Black',
    fontSize: 36,
    lineHeight: 45,
    letterSpacing: 3,
    fontVariant: ['tabular-nums'],
    writingDirection: 'ltr',
  },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: '#E2E1EC', flexDirection: 'row' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: '#4E5B92' },
  fab: {
    position: 'absolute',
    left: 16,
    bottom: 24,
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#DDE1FF',
  },
  icon: { fontFamily: 'TalvoraIcons', textAlign: 'center' },
  heading: { ...text, fontSize: 24, lineHeight: 32 },
  title: { ...text, fontSize: 16, lineHeight: 24 },
  body: { ...text, fontSize: 14, lineHeight: 20 },
  small: { ...text, fontSize: 12, lineHeight: 16, color: '#45464F' },
  label: { ...text, fontSize: 11, lineHeight: 16, color: '#45464F' },
  muted: { color: '#45464F' },
  w500: { fontFamily: 'NotoSansArabic_500Medium' },
  w600: { fontFamily: 'NotoSansArabic_600SemiBold' },
  w700: { fontFamily: 'NotoSansArabic_700Bold' },
  w800: { fontFamily: 'NotoSansArabic_800ExtraBold' },
  w900: { fontFamily: 'NotoSansArabic_900Black' },
});
