// A customer made on the journeys' backend, with an approved reservation a few days ahead (the
// home tab then shows its countdown card), and the app opened as that customer.
import type { APIRequestContext, Page } from '@playwright/test';

import { e2eBackendUrl } from './ports';

export interface Customer {
  profile: Record<string, unknown>;
  token: string;
}

const day = 86_400_000;

/** The backend's date-time text, in local time. */
function wire(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00:00.000`;
}

/** A new customer (`tag` keeps the address unique) whose reservation of car 2 starts in 3 days. */
export async function customerWithUpcomingTrip(
  request: APIRequestContext,
  tag: string,
): Promise<Customer> {
  const registered = await request.post(`${e2eBackendUrl}/backend/api/auth.php?action=register`, {
    data: {
      name: 'Layla Haddad',
      email: `layla.${tag}.${Date.now()}@example.com`,
      phone: '+971 50 123 4567',
      password: 'route-66-secret',
    },
  });
  const user = (await registered.json()).data as Record<string, unknown>;
  // Made in the customer's own session, which the app then carries on as signed in.
  const { session_token: token, ...profile } = user;
  const booked = await request.post(`${e2eBackendUrl}/backend/api/bookings.php?action=create`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      user_id: user.id,
      car_id: 2,
      pickup_datetime: wire(new Date(Date.now() + 3 * day)),
      return_datetime: wire(new Date(Date.now() + 6 * day)),
      customer_name: 'Layla Haddad',
      customer_phone: '+971 50 123 4567',
      customer_email: user.email,
      notes: '',
    },
  });
  const code = (await booked.json()).data.booking_code as string;
  await request.post(`${e2eBackendUrl}/__test/booking-action`, {
    data: { booking_code: code, action: 'approve' },
  });
  return { profile, token: String(token) };
}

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
