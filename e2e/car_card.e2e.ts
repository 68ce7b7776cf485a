// The card price's count-up in the browser, where it writes its digits straight into the page:
// the cards the customer sees as the fleet list appears count up from $0 to their price, and a
// card that appears later shows its price at once.
import { AppTranslations } from '../src/config/translations';
import { carCard } from './car_cards';
import { expect, test } from './fixtures';

test('the first cards count their prices up from $0; a card scrolled to shows its price', async ({
  page,
  enterAsGuest,
}) => {
  await enterAsGuest();
  await expect(page.getByText('8 Available')).toBeVisible();

  // Every figure each fleet-list price shows, frame by frame, by the card it is on.
  const names = ['Mercedes-Benz S500 Maybach Edition', 'Mercedes-Benz V-Class Exclusive VIP'];
  await page.evaluate((names) => {
    const seen: Record<string, string[]> = {};
    (window as unknown as { __prices: typeof seen }).__prices = seen;
    const note = (node: Node | null) => {
      const text = node?.nodeType === Node.TEXT_NODE ? node : null;
      const value = text?.nodeValue ?? '';
      if (!/^\$\d+$/.test(value) || !text?.parentElement?.closest('[data-testid="fleet-list"]')) {
        return;
      }
      // A card is named by all it shows: the car is the name its texts hold.
      const shown = text.parentElement.closest('[role="button"]')?.textContent ?? '';
      const card = names.find((name) => shown.includes(name)) ?? '';
      const figures = (seen[card] ??= []);
      if (figures.at(-1) !== value) figures.push(value);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        for (const added of record.addedNodes) {
          const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
          for (let node = walker.currentNode; node; node = walker.nextNode()!) note(node);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, names);

  await page.getByRole('button', { name: AppTranslations.get('search', 'en') }).click();
  const list = page.getByTestId('fleet-list');
  const first = carCard(list, 'Mercedes-Benz S500 Maybach Edition');
  await expect(first.getByText('$350', { exact: true })).toBeVisible();

  const last = carCard(list, 'Mercedes-Benz V-Class Exclusive VIP');
  await last.scrollIntoViewIfNeeded();
  await expect(last.getByText('$220', { exact: true })).toBeVisible();

  const prices = await page.evaluate(
    () => (window as unknown as { __prices: Record<string, string[]> }).__prices,
  );
  const counted = prices['Mercedes-Benz S500 Maybach Edition'].map((text) => Number(text.slice(1)));
  expect(counted[0]).toBe(0);
  expect(counted.at(-1)).toBe(350);
  expect(counted.length).toBeGreaterThan(2);
  expect(counted.every((value, index) => index === 0 || value > counted[index - 1])).toBe(true);
  expect(prices['Mercedes-Benz V-Class Exclusive VIP']).toEqual(['$220']);
});

test('cards the list mounts out of sight are laid out whole, one gap apart', async ({
  page,
  enterAsGuest,
}) => {
  await enterAsGuest();
  await page.getByRole('button', { name: AppTranslations.get('search', 'en') }).click();
  const list = page.getByTestId('fleet-list');
  await expect(list.getByRole('button', { name: /wishlist$/ })).toHaveCount(8);

  // The eight cards, the last ones below the screen. Cards grow with their texts, so their
  // heights differ; each starts one and the same gap below the card before it.
  const cards = await list.evaluate((element) =>
    [...element.querySelectorAll('[role="button"]')]
      .filter((button) => !button.hasAttribute('aria-label'))
      .map((card) => {
        const { top, bottom } = card.getBoundingClientRect();
        return { top, bottom };
      }),
  );
  expect(cards).toHaveLength(8);
  expect(cards.at(-1)!.top).toBeGreaterThan(915);
  const gaps = cards.slice(1).map((card, index) => Math.round(card.top - cards[index].bottom));
  expect(new Set(gaps)).toEqual(new Set([gaps[0]]));
  expect(gaps[0]).toBeGreaterThan(0);
});
