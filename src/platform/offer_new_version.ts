import { LocaleService } from '@/services/locale_service';
import { showSnackBar } from '@/widgets/snack_bar';
import { appUpdates as deviceAppUpdates, type AppUpdates } from './app_updates';

/** Says on the snack bar that a new version has arrived, with the button that switches to it. */
export function offerNewVersions(appUpdates: AppUpdates = deviceAppUpdates): void {
  appUpdates.watch((switchToNewVersion) =>
    showSnackBar(LocaleService.t('newVersionReady'), {
      action: { label: LocaleService.t('reloadApp'), onPress: switchToNewVersion },
    }),
  );
}
