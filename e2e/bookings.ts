// Reservations as the journeys set them up: made over the API in a customer's own session, moved
// along by the agency's desk through the test route, and read back as the backend has them.
import { expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

import type { Backend, Customer } from './fixtures';

type Holder = Pick<Customer, 'id' | 'name' | 'email' | 'phone'>;

export interface Reservation {
  booking_code: string;
  car_id: number;
  status: string;
}

/** Local wire date-time of `days` from now at 10:00. */
export function wireDay(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00:00.000`;
}

/** The session token the app keeps for the signed-in customer. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('session_token'));
  expect(token).toBeTruthy();
  return token!;
}

/** The reservation calls of one journey, on its worker's backend; `token` is the session used. */
export function bookingsOf(request: APIRequestContext, backend: Backend) {
  const bookings = `${backend.api}/bookings.php`;
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  /** Reserves `carId` from `fromDay` days ahead for `days` days; answers the reservation's code. */
  async function reserve(
    customer: Holder,
    token: string,
    { carId = 2, fromDay = 3, days = 3 } = {},
  ): Promise<string> {
    const response = await request.post(`${bookings}?action=create`, {
      headers: bearer(token),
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

  /** The customer cancels; the answer is the caller's to judge. */
  function cancel(customer: Holder, token: string, code: string): Promise<APIResponse> {
    return request.post(`${bookings}?action=cancel`, {
      headers: bearer(token),
      data: { booking_code: code, user_id: customer.id },
    });
  }

  /** The customer's reservations as the backend has them. */
  async function list(customer: Holder, token: string): Promise<Reservation[]> {
    const response = await request.get(`${bookings}?action=list&user_id=${customer.id}`, {
      headers: bearer(token),
    });
    expect(response.status()).toBe(200);
    return (await response.json()).data as Reservation[];
  }

  /** Each reservation's status by its code. */
  async function statuses(customer: Holder, token: string): Promise<Record<string, string>> {
    const listed = await list(customer, token);
    return Object.fromEntries(listed.map((booking) => [booking.booking_code, booking.status]));
  }

  /**
   * One reservation in each state, on cars of their own so the dates never clash: returned with
   * an inspection note and two photos (car 5), cancelled (6), on rent (4), approved (3), and
   * pending on `pendingCar` for a week; with `pendingCar` null, the journey's own reservation
   * is the pending one (a customer may hold three active ones).
   */
  async function oneInEachState(customer: Holder, token: string, pendingCar: number | null = 1) {
    const returned = await reserve(customer, token, { carId: 5, fromDay: 1 });
    for (const step of ['approve', 'pickup'] as const) await backend.move(returned, step);
    await backend.move(returned, 'return', {
      notes:
        'Light scuff on the rear bumper, photographed at the return bay. Fuel full, interior clean.',
      photos: [1, 2].map((n) => backend.photo(`damage-${n}.png`)),
    });
    const cancelled = await reserve(customer, token, { carId: 6 });
    expect((await cancel(customer, token, cancelled)).status()).toBe(200);
    const onRent = await reserve(customer, token, { carId: 4, fromDay: 2 });
    for (const step of ['approve', 'pickup'] as const) await backend.move(onRent, step);
    const approved = await reserve(customer, token, { carId: 3, fromDay: 5 });
    await backend.move(approved, 'approve');
    const pending =
      pendingCar === null
        ? null
        : await reserve(customer, token, { carId: pendingCar, fromDay: 9, days: 7 });
    return { returned, cancelled, onRent, approved, pending };
  }

  return { reserve, cancel, list, statuses, oneInEachState };
}

export type Bookings = ReturnType<typeof bookingsOf>;
