import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/config/theme';
import { useLocale } from '@/services/locale_service';
import { AppText } from './app_text';

/**
 * Says that the agency could not be reached and the cars below are the showroom's own, filtered
 * on the device. Screen readers announce it when it appears.
 */
export function ShowroomFleetNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useLocale();
  return (
    <View
      style={[styles.notice, style]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="showroom-fleet-notice"
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name="cloud-off" size={16} color={colors.accent} />
      </View>
      <AppText size={12} tone="muted" style={styles.text}>
        {t('showroomFleetNotice')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.chip,
    backgroundColor: colors.accentTint,
  },
  text: { flex: 1 },
});
