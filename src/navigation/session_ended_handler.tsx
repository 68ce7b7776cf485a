import { useEffect } from 'react';

import { AuthService, type AuthServiceImpl } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { showSnackBar } from '@/widgets/snack_bar';
import { clearTo, navigationRef, type Navigator } from './navigation_helpers';

interface Props {
  auth?: AuthServiceImpl;
  /** The root container's handle by default; tests hand in a screen's navigation. */
  navigation?: Navigator;
}

/**
 * Mounted once, in the root. When the backend turns the signed-in account's session away (the
 * device has signed out by then), the sign-in page becomes the only page and a bar says why.
 */
export function SessionEndedHandler({ auth = AuthService, navigation = navigationRef }: Props) {
  useEffect(
    () =>
      auth.onSessionEnded(() => {
        if (navigation !== navigationRef || navigationRef.isReady()) clearTo(navigation, 'Login');
        showSnackBar(LocaleService.t('sessionEnded'));
      }),
    [auth, navigation],
  );
  return null;
}
