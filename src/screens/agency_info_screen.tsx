import type { ScreenProps } from '../navigation/routes';
import { useLocale } from '../services/locale_service';
import { PlaceholderPage } from './placeholder_page';

export function AgencyInfoScreen(_props: ScreenProps<'AgencyInfo'>) {
  const { t } = useLocale();
  return <PlaceholderPage title={t('agencyLocation')} />;
}
