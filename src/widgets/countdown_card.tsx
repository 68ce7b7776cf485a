import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alignStart, colors, font, lineHeightFactor, palette, withAlpha } from '../config/theme';
import type { TranslationKey } from '../config/translations';
import { countdownFor, formatCountdown, formatPickupLine } from '../lib/countdown';
import type { BookingModel } from '../models/booking_model';
import { useLocale } from '../services/locale_service';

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

const checklist: TranslationKey[] = ['checkDocs', 'checkDeposit', 'checkLocation'];

export interface CountdownCardWidgetProps {
  booking: BookingModel;
  onTap: () => void;
}

/**
 * The customer's next approved reservation with the days and hours left until pickup. It keeps no
 * state: the countdown is worked out at each render, so it moves on when the host redraws it.
 */
export function CountdownCardWidget({ booking, onTap }: CountdownCardWidgetProps) {
  const { t, language, isRtl } = useLocale();
  const countdown = countdownFor(booking.pickup_datetime);
  const lineFactor = lineHeightFactor(language);
  const carName = `${booking.brand} ${booking.model}`.trim();
  // Latin names and dates still line up on the start side of a right-to-left page.
  const startAligned = alignStart(isRtl);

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
          accessibilityLabel={`${t('upcomingTrip')}: ${carName}`}
          onPress={onTap}
        >
          <View style={styles.headerRow}>
            <View style={styles.pill}>
              <MaterialCommunityIcons name="timer-outline" size={14} color={colors.onAccent} />
              <Text style={[styles.pillText, font(700, language)]} numberOfLines={1}>
                {t('upcomingTrip')}
              </Text>
            </View>
            <Text style={[styles.code, font(600)]} numberOfLines={1}>
              {`#${booking.booking_code}`}
            </Text>
          </View>

          <View style={styles.mainRow}>
            <View style={styles.carColumn}>
              <Text style={[styles.carName, font(700), startAligned]} numberOfLines={2}>
                {carName}
              </Text>
              <Text style={[styles.pickup, font(400), startAligned]}>
                {formatPickupLine(countdown)}
              </Text>
            </View>
            <View style={styles.countdownBox}>
              <Text style={[styles.countdownValue, font(800)]}>{formatCountdown(countdown)}</Text>
              <Text style={[styles.countdownLabel, font(400)]}>Countdown</Text>
            </View>
          </View>

          <View style={styles.divider} />

          <Text
            style={[
              styles.checklistTitle,
              font(700, language),
              // Spacing would pull joined Arabic letters apart.
              { letterSpacing: isRtl ? 0 : 0.5 },
            ]}
          >
            {t('packingChecklist')}
          </Text>
          {checklist.map((key) => (
            <View key={key} style={styles.checkItem}>
              <MaterialIcons name="check-circle" size={16} color={colors.success} />
              <Text
                style={[
                  styles.checkText,
                  font(400, language),
                  { lineHeight: Math.ceil(12 * Math.max(1.3, lineFactor)) },
                ]}
              >
                {t(key)}
              </Text>
            </View>
          ))}
        </Pressable>
      </LinearGradient>
    </View>
  );
}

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
  headerRow: {
    flexDirection: 'row',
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
  pillText: { color: colors.onAccent, fontSize: 11 },
  code: { color: colors.textMuted, fontSize: 12, flexShrink: 1 },
  mainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 16,
  },
  carColumn: { flex: 1 },
  carName: { color: colors.text, fontSize: 18 },
  pickup: { color: colors.textMuted, fontSize: 13, marginTop: 4 },
  countdownBox: {
    alignItems: 'center',
    backgroundColor: frame.countdownBox,
    borderColor: frame.countdownBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  countdownValue: { color: colors.accent, fontSize: 16 },
  countdownLabel: { color: colors.textMuted, fontSize: 10, marginTop: 2 },
  divider: { height: 1, backgroundColor: frame.divider, marginVertical: 16 },
  checklistTitle: { color: colors.accent, fontSize: 12, marginBottom: 10 },
  checkItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  checkText: { color: colors.text, fontSize: 12, flex: 1 },
});
