import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('draws the first screen on the dark page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Tavrel').first()).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(9, 11, 14)');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  for (const [language, direction] of [
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fr', 'ltr'],
  ] as const) {
    test(`stored language "${language}" is ${direction} from the first frame`, async ({ page }) => {
      await page.addInitScript((code) => {
        window.localStorage.setItem('app_language', code);
        // Record the text direction each time the root changes, from its first drawn text on.
        const seen: string[] = [];
        (window as unknown as { __directions: string[] }).__directions = seen;
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          const textHolder = root
            ? [...root.querySelectorAll('*')].find((element) =>
                [...element.childNodes].some(
                  (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
                ),
              )
            : undefined;
          // Texts carry dir="auto" (their own script decides); the layout direction is the parent's.
          if (textHolder?.parentElement) {
            seen.push(getComputedStyle(textHolder.parentElement).direction);
          }
        });
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
      }, language);
      await page.goto('/');
      await expect(page.getByText('Tavrel').first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      const directions = await page.evaluate(
        () => (window as unknown as { __directions: string[] }).__directions,
      );
      expect(directions.length).toBeGreaterThan(0);
      expect(new Set(directions)).toEqual(new Set([direction]));
    });
  }
});
