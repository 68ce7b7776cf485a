import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from './app_text';
import { Icon } from './icon';
import { NoticeLine } from './notice_line';

/**
 * Says that the agency could not be reached and the cars below are the showroom's own, filtered
 * on the device. Screen readers announce it when it appears.
 */
export function ShowroomFleetNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useLocale();
  return (
    <NoticeLine
      style={style}
      testID="showroom-fleet-notice"
      announce
      icon={<Icon name="cloud-off" size={16} color={colors.accent} />}
    >
      <AppText size={12} tone="muted">
        {t('showroomFleetNotice')}
      </AppText>
    </NoticeLine>
  );
}
