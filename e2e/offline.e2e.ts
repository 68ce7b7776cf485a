// With the backend down or answering garbage, every screen still works on the built-in data,
// and what needs the backend says so instead of pretending.
import { carCard } from './car_cards';
import { expect, test, throughOnboarding } from './fixtures';
import { shellTabs } from './shell_tabs';

test('a reachable backend is what the home tab shows', async ({ page, backend, enterAsGuest }) => {
  await backend.seedCars(4);
  await enterAsGuest();
  await expect(page.getByText('12 Available')).toBeVisible();
});

for (const fault of [
  { kind: 'down' },
  { kind: 'html', status: 500 },
  { kind: 'status', status: 503 },
] as const) {
  test(`a backend that answers "${fault.kind}" leaves the fleet and trips on built-in data`, async ({
    page,
    backend,
    enterAsGuest,
  }) => {
    // A reachable backend would list twelve cars; the built-in fleet has eight.
    await backend.seedCars(4);
    await backend.setFaults([fault]);
    await enterAsGuest();

    await expect(page.getByText('8 Available')).toBeVisible();
    await expect(carCard(page, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();

    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.getByText('Jebel Jais Mountain Pass')).toBeVisible();
  });
}

test('a sign-in that cannot reach the backend says so, and what was typed stays', async ({
  page,
  backend,
}) => {
  await backend.setFaults([{ kind: 'down' }]);
  await page.goto('/');
  await throughOnboarding(page, { timeout: 20_000 });

  await page.getByLabel('Email Address').fill('layla@example.com');
  await page.getByLabel('Password').fill('route-66-secret');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    page.getByText('Unable to connect to server. Check internet connection.'),
  ).toBeVisible();
  await expect(page.getByText('Invalid email or password. Please try again.')).toHaveCount(0);
  await expect(page.getByLabel('Email Address')).toHaveValue('layla@example.com');
  await expect(shellTabs(page)).toHaveCount(0);
});
