/*
 * Draws a pressable card for one booking: its code, the car, the pickup line, the time left and a
 * short checklist. The pickup text is turned into a countdown once per render, and that one value
 * feeds both the pickup line and the time left. Texts and number formats follow the current
 * locale, and a press anywhere on the content calls the host's handler. The card does not check
 * the booking's status, so choosing which booking to show is left to the host.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { countdownFor, formatCountdown, formatPickupLine } from '@/lib/countdown';
import type { BookingModel } from '@/models/booking_model';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from './app_text';
import { CommunityIcon, Icon } from './icon';

// The card's frame, derived from the palette: a deep blue-grey gradient with an amber rim.
const frame = {
  gradientStart: palette.countdownTop,
  gradientEnd: palette.countdownBottom,
  border: withAlpha(palette.accentAmber, 0.35),
  glow: withAlpha(palette.accentAmber, 0.12),
  countdownBox: withAlpha(palette.black, 0.4),
  countdownBorder: withAlpha(palette.white, 0.08),
  divider: withAlpha(palette.white, 0.1),
  ripple: withAlpha(palette.accentAmber, 0.12),
} as const;

/**
 * Translation keys, not texts, so the items are looked up at each render and follow a language
 * change. The order here is the order on screen, and each key doubles as the React key of its row,
 * so a key must not appear twice.
 */
const checklist: TranslationKey[] = ['checkDocs', 'checkDeposit', 'checkLocation'];

export interface CountdownCardWidgetProps {
  /**
   * Its pickup time is a text, which may be unreadable; the countdown then runs from a substitute
   * time instead of failing.
   */
  booking: BookingModel;
  onTap: () => void;
}

/**
 * The customer's next approved reservation with the days and hours left until pickup. It keeps no
 * state: the countdown is worked out at each render, so it moves on when the host redraws it.
 */
/** The car's name column's narrowest width beside the countdown, at the usual text size. */
const carColumnBasis = 160;

export function CountdownCardWidget({ booking, onTap }: CountdownCardWidgetProps) {
  const { t, language, isRtl } = useLocale();
  // Worked out once and handed to both formatters, so the pickup line and the time left describe
  // the same moment. Two separate calls could disagree, above all for an unreadable text, where
  // the substitute pickup depends on the current time.
  const countdown = countdownFor(booking.pickup_datetime);
  // Trimming drops the joining space when one part is empty: an empty brand with model "S500"
  // gives "S500", not " S500".
  const carName = `${booking.brand} ${booking.model}`.trim();

  // The outer view carries the shadow and the gradient inside clips its content, which keeps the
  // ripple within the rounded corners; on iOS a view that clips would cut off its own shadow. The
  // car column's basis grows with the text size: at a font scale of 1.5 it is 160 * 1.5 = 240, and
  // once 240, the gap of 12 and the countdown box no longer fit in the row, the box wraps below.
  return (
    <View style={styles.glow}>
      <LinearGradient
        colors={[frame.gradientStart, frame.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.frame}
      >
        <Pressable
          style={styles.content}
          android_ripple={{ color: frame.ripple }}
          accessibilityRole="button"
          onPress={onTap}
        >
          <View style={styles.headerRow}>
            <View style={styles.pill}>
              <CommunityIcon name="timer-outline" size={14} color={colors.onAccent} />
              <AppText weight={700} size={11} tone="onAccent">
                {t('upcomingTrip')}
              </AppText>
            </View>
            <AppText weight={600} size={12} tone="muted" latin style={styles.code}>
              {`#${booking.booking_code}`}
            </AppText>
          </View>

          <View style={styles.mainRow}>
            {/* Beside the countdown while the car's longest word fits, under it at a large text size. */}
            <View
              style={[styles.carColumn, { flexBasis: carColumnBasis * PixelRatio.getFontScale() }]}
            >
              <AppText weight={700} size={18} latin>
                {carName}
              </AppText>
              <AppText size={13} tone="muted" style={styles.pickup}>
                {formatPickupLine(countdown, { t, language })}
              </AppText>
            </View>
            <View style={styles.countdownBox}>
              <AppText weight={800} size={16} tone="accent">
                {formatCountdown(countdown, { t, language })}
              </AppText>
              <AppText size={10} tone="muted" style={styles.countdownLabel}>
                {t('countdownLabel')}
              </AppText>
            </View>
          </View>

          <View style={styles.divider} />

          <AppText
            weight={700}
            size={12}
            tone="accent"
            // Spacing would pull joined Arabic letters apart.
            style={[styles.checklistTitle, { letterSpacing: isRtl ? 0 : 0.5 }]}
          >
            {t('packingChecklist')}
          </AppText>
          {checklist.map((key) => (
            <View key={key} style={styles.checkItem}>
              <Icon name="check-circle" size={16} color={colors.success} />
              <AppText size={12} leading={standardLeading} style={styles.checkText}>
                {t(key)}
              </AppText>
            </View>
          ))}
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/**
 * The glow and the frame share a radius of 20 so that the shadow follows the card's corners;
 * change them together. The glow's background matters too, since Android draws an elevation shadow
 * only for a view with a background.
 */
const styles = StyleSheet.create({
  glow: {
    borderRadius: 20,
    shadowColor: palette.accentAmber,
    shadowOpacity: 0.12,
    shadowRadius: 25,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
    backgroundColor: frame.gradientEnd,
  },
  frame: { borderRadius: 20, borderWidth: 1, borderColor: frame.border, overflow: 'hidden' },
  content: { padding: 20 },
  // On a narrow screen or at a large text size the code and the countdown go below.
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 1,
  },
  code: { flexShrink: 1 },
  mainRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 16,
  },
  carColumn: { flexGrow: 1, flexShrink: 1 },
  pickup: { marginTop: 4 },
  countdownBox: {
    alignItems: 'center',
    backgroundColor: frame.countdownBox,
    borderColor: frame.countdownBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  countdownLabel: { marginTop: 2 },
  divider: { height: 1, backgroundColor: frame.divider, marginVertical: 16 },
  checklistTitle: { marginBottom: 10 },
  checkItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  checkText: { flex: 1 },
});
