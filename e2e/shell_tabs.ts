import type { Locator, Page } from '@playwright/test';

/**
 * The tab shell's four tabs. My Rentals has tabs of its own, so a count of every tab on the page
 * would depend on whether that list has drawn yet.
 */
export function shellTabs(page: Page): Locator {
  return page.getByTestId('shell-tab-bar').getByRole('tab');
}
