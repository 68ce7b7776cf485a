import type { Locator, Page } from '@playwright/test';

/**
 * The card of the car named `name`. A card is named by all it shows, and the heart beside it
 * names the car too: the card is the button that shows the name.
 */
export function carCard(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name }).filter({ hasText: name });
}
