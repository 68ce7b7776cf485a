// A long fleet in the browser, whose list hands its cells on from car to car as it scrolls: what
// a card shows is always its own car's, the cards stand in the page in the order they are seen,
// and a card the keyboard is on keeps its car however far the list scrolls.
import type { Locator, Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { carCard } from './car_cards';
import { expect, test } from './fixtures';

/** The generated cars come after the eight built-in ones, named by their id. */
const generated = 192;
const total = 8 + generated;

/**
 * The cards in the page, in the page's order: what each shows and where it is drawn. The list's
 * hidden cells, kept for the cars to come, are in neither the page nor what readers meet.
 */
function cardsInPage(list: Locator) {
  return list.evaluate((element) =>
    [...element.querySelectorAll('[role="button"]')]
      .filter((button) => !button.hasAttribute('aria-label') && button.getClientRects().length > 0)
      .map((card) => ({
        text: card.textContent ?? '',
        top: card.getBoundingClientRect().top,
      })),
  );
}

/** Scrolls the list a screen at a time to `target`, a frame between steps, as a swipe would. */
async function scrollTo(page: Page, list: Locator, target: number) {
  await list.evaluate(async (element, to) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (Math.abs(element.scrollTop - to) > 1) {
      const before = element.scrollTop;
      const step = Math.sign(to - before) * Math.min(Math.abs(to - before), element.clientHeight);
      element.scrollTop = before + step;
      await frame();
      if (element.scrollTop === before) break;
    }
  }, target);
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ backend, enterAsGuest, page }) => {
  await backend.seedCars(generated);
  await enterAsGuest();
  await expect(page.getByText(`${total} Available`)).toBeVisible();
  await page.getByRole('button', { name: AppTranslations.get('search', 'en') }).click();
});

test('scrolled down and back, every card shows its own car, in the order the cards are seen', async ({
  page,
}) => {
  const list = page.getByTestId('fleet-list');
  await expect(carCard(list, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();

  for (const target of [20_000, 45_000, 8_000, 0]) {
    await scrollTo(page, list, target);
    const cards = await cardsInPage(list);
    expect(cards.length).toBeGreaterThan(3);
    // The page's order is the order on the screen: readers and the keyboard meet them so.
    const tops = cards.map((card) => card.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Each generated card shows one car: its name, its plate and its price belong together.
    for (const card of cards) {
      const id = /#(\d+)/.exec(card.text)?.[1];
      if (id === undefined) continue;
      expect(card.text).toContain(`GEN-${id.padStart(6, '0')}`);
      expect(card.text.match(/#\d+/g)).toEqual([`#${id}`]);
    }
  }
  // Back at the top, the first car is where it was, with its own price.
  const first = carCard(list, 'Mercedes-Benz S500 Maybach Edition');
  await expect(first).toBeInViewport();
  await expect(first.getByText('$350', { exact: true })).toBeVisible();
});

test('the end of the list is the last car, whole', async ({ page }) => {
  const list = page.getByTestId('fleet-list');
  await expect(carCard(list, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();
  const height = await list.evaluate((element) => element.scrollHeight);
  await scrollTo(page, list, height);
  const last = carCard(list, `#${total}`);
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(last).toContainText(`GEN-${String(total).padStart(6, '0')}`);
});

test('a heart the keyboard is on keeps its car while the list scrolls away and back', async ({
  page,
}) => {
  const list = page.getByTestId('fleet-list');
  const heart = list.getByRole('button', { name: /wishlist$/ }).nth(1);
  await heart.focus();
  const label = await heart.getAttribute('aria-label');
  expect(label).toMatch(/wishlist$/);

  await scrollTo(page, list, 30_000);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(await focused()).toBe(label);
  await scrollTo(page, list, 0);
  expect(await focused()).toBe(label);
  // And the key still acts on that car: its heart flips, and still names it.
  const car = /^(?:Saved: remove|Add) (.+) (?:from|to) wishlist$/.exec(label!)![1];
  await page.keyboard.press('Enter');
  await expect.poll(focused).not.toBe(label);
  expect(await focused()).toContain(car);
});
