// The app opened as a customer already signed in, as a device that signed in before keeps them.
import type { Page } from '@playwright/test';

import type { Customer } from './fixtures';

/** From the next page load on, the app opens in `language` as `customer`, signed in. */
export async function openAs(page: Page, customer: Customer, language: string) {
  await page.addInitScript(
    ({ code, saved, session }) => {
      window.localStorage.setItem('app_language', code);
      window.localStorage.setItem('saved_user', saved);
      window.localStorage.setItem('session_token', session);
    },
    {
      code: language,
      saved: JSON.stringify({ ...customer.profile, is_guest: false }),
      session: customer.token,
    },
  );
}
