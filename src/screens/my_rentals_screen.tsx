import { useLocale } from '../services/locale_service';
import { PlaceholderPage } from './placeholder_page';

/** The third tab of the shell, also pushed as a page of its own. */
export function MyRentalsScreen() {
  const { t } = useLocale();
  return <PlaceholderPage title={t('myRentals')} />;
}
