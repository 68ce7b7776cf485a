// Once opened, the web app opens again with no network at all, at any of its addresses: the
// service worker keeps the export, and the fleet is the showroom's own under the notice that
// says so. The page's security policy must hold throughout.
import { expect, test, type Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { carCard } from './car_cards';
import { e2eBackendUrl } from './ports';
import { shellTabs } from './shell_tabs';

const notice = AppTranslations.get('showroomFleetNotice', 'en');

/** Every report of the content security policy on `page`, across its navigations. */
async function enterAsGuest(page: Page) {
  await page.getByRole('button', { name: 'Explore Fleet as Guest' }).click({ timeout: 20_000 });
  await expect(shellTabs(page)).toHaveCount(4);
}

async function policyViolations(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, report: string) => {
    reports.push(report);
  });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportPolicyViolation(report: string): void }).reportPolicyViolation(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
  return reports;
}

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await request.post(`${e2eBackendUrl}/__test/reset`);
});

test('after one visit, /, /home and /cars/1 reload offline on the showroom fleet', async ({
  page,
  context,
}) => {
  const violations = await policyViolations(page);
  await page.goto('/');
  await enterAsGuest(page);
  await expect(page.getByTestId('showroom-fleet-notice')).toHaveCount(0);
  // The worker installs once the first screen is up, and takes the page when it has the export.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  await context.setOffline(true);
  for (const address of ['/', '/home', '/cars/1']) {
    const answer = await page.goto(address);
    expect(answer?.fromServiceWorker()).toBe(true);
    // A guest is not remembered: each reload starts at the splash, then the onboarding.
    await enterAsGuest(page);
    await expect(page.getByTestId('showroom-fleet-notice')).toContainText(notice);
    await expect(carCard(page, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();
  }
  expect(violations).toEqual([]);
});
