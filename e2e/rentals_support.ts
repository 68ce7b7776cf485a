// What the reservation journeys share: a customer signed in through the app, reservations made
// in that customer's own session over the API, and the agency's desk through the test route.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { e2eBackendUrl } from './ports';
import { shellTabs } from './shell_tabs';

export const api = `${e2eBackendUrl}/backend/api`;

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
}

let registered = 0;

/** Registers a new customer over the API (the app signs them in through its own form). */
export async function registerCustomer(
  request: APIRequestContext,
  name = 'Layla Haddad',
): Promise<Customer & { token: string }> {
  registered += 1;
  const account = {
    name,
    email: `customer.${Date.now()}.${registered}@example.com`,
    phone: '+971 50 123 4567',
    password: 'route-66-secret',
  };
  const response = await request.post(`${api}/auth.php?action=register`, { data: account });
  expect(response.status()).toBe(201);
  const data = (await response.json()).data as { id: number; session_token: string };
  return { ...account, id: data.id, token: data.session_token };
}

/** Through onboarding and the sign-in form, in `language`, to the shell. */
export async function signInThroughApp(
  page: Page,
  customer: Pick<Customer, 'email' | 'password'>,
  language: 'en' | 'ar' = 'en',
) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('app_language', code), language);
  await page.goto('/');
  // The onboarding buttons keep their English texts in every language.
  for (const next of ['Next', 'Next', 'Get Started']) {
    await page.getByRole('button', { name: next }).click({ timeout: 20_000 });
  }
  await page.locator('#login-email').fill(customer.email);
  await page.locator('#login-password').fill(customer.password);
  await page.locator('#login-password').press('Enter');
  await expect(shellTabs(page)).not.toHaveCount(0, { timeout: 20_000 });
}

/** The session token the app keeps for the signed-in customer. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('session_token'));
  expect(token).toBeTruthy();
  return token!;
}

/** Local wire date-time of `days` from now at 10:00. */
export function wireDay(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00:00.000`;
}

/** Reserves `carId` in the customer's own session; answers the reservation's code. */
export async function reserve(
  request: APIRequestContext,
  customer: Customer,
  token: string,
  { carId = 2, fromDay = 3, days = 3 } = {},
): Promise<string> {
  const response = await request.post(`${api}/bookings.php?action=create`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      user_id: customer.id,
      car_id: carId,
      pickup_datetime: wireDay(fromDay),
      return_datetime: wireDay(fromDay + days),
      customer_name: customer.name,
      customer_phone: customer.phone,
      customer_email: customer.email,
      licence_document_path: '',
      id_document_path: '',
      notes: '',
    },
  });
  expect(response.status()).toBe(201);
  return (await response.json()).data.booking_code as string;
}

/** The agency's desk moves a reservation along. */
export async function operator(
  request: APIRequestContext,
  code: string,
  action: 'approve' | 'reject' | 'pickup' | 'return',
  extra: { notes?: string; photos?: string[] } = {},
) {
  const response = await request.post(`${e2eBackendUrl}/__test/booking-action`, {
    data: { booking_code: code, action, ...extra },
  });
  expect(response.status()).toBe(200);
}

/**
 * One reservation in each state, on cars of their own so the dates never clash: returned with an
 * inspection note and two photos (car 5), cancelled (6), on rent (4), approved (3), and pending
 * on `pendingCar` for a week.
 */
export async function reserveOneInEachState(
  request: APIRequestContext,
  customer: Customer,
  token: string,
  pendingCar = 1,
) {
  const returned = await reserve(request, customer, token, { carId: 5, fromDay: 1 });
  for (const step of ['approve', 'pickup'] as const) await operator(request, returned, step);
  await operator(request, returned, 'return', {
    notes:
      'Light scuff on the rear bumper, photographed at the return bay. Fuel full, interior clean.',
    photos: [1, 2].map((n) => `${e2eBackendUrl}/__test/photos/damage-${n}.png`),
  });
  const cancelled = await reserve(request, customer, token, { carId: 6 });
  await request.post(`${api}/bookings.php?action=cancel`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { booking_code: cancelled, user_id: customer.id },
  });
  const onRent = await reserve(request, customer, token, { carId: 4, fromDay: 2 });
  for (const step of ['approve', 'pickup'] as const) await operator(request, onRent, step);
  const approved = await reserve(request, customer, token, { carId: 3, fromDay: 5 });
  await operator(request, approved, 'approve');
  const pending = await reserve(request, customer, token, {
    carId: pendingCar,
    fromDay: 9,
    days: 7,
  });
  return { returned, cancelled, onRent, approved, pending };
}

/** The customer's reservations as the backend has them, asked in their session. */
export async function backendStatuses(
  request: APIRequestContext,
  customer: Customer,
  token: string,
): Promise<Record<string, string>> {
  const response = await request.get(`${api}/bookings.php?action=list&user_id=${customer.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  const bookings = (await response.json()).data as { booking_code: string; status: string }[];
  return Object.fromEntries(bookings.map((booking) => [booking.booking_code, booking.status]));
}

export async function setFaults(request: APIRequestContext, faults: object[]) {
  const response = await request.post(`${e2eBackendUrl}/__test/faults`, { data: faults });
  expect(response.status()).toBe(200);
}
