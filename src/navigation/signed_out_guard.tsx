import { useEffect } from 'react';

import { AuthService, type AuthServiceImpl } from '@/services/auth_service';
import { clearTo, navigationRef } from './navigation_helpers';

/** The pages open to nobody signed in (not even as the guest): the way in. */
const wayIn = new Set(['Splash', 'Onboarding', 'Login', 'Register']);

/**
 * Mounted once, in the root. The browser's back and forward can return to a page of before a
 * sign-out; with nobody signed in, such a page gives way to the sign-in page, so nothing of the
 * account that left is shown again.
 */
export function SignedOutGuard({ auth = AuthService }: { auth?: AuthServiceImpl }) {
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const state = navigationRef.getRootState();
        const page = state?.routes[state.index]?.name;
        if (auth.currentUser === null && page !== undefined && !wayIn.has(page)) {
          clearTo(navigationRef, 'Login');
        }
      }),
    [auth],
  );
  return null;
}
