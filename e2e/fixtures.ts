// What every journey runs on. Each Playwright worker has a backend and a web app of its own (the
// export built once, pointed at that backend), so journeys run side by side; each test starts
// from the built-in data of its worker's backend. Also the ways into the app the journeys share.
import { test as base, expect, type Page } from '@playwright/test';
import { fork } from 'node:child_process';
import path from 'node:path';

import type { Fault } from '../server/faults';
import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import { bookingsOf, storedToken, type Bookings } from './bookings';
import { tourCustomerScreens, type CustomerStop } from './customer_tour';
import { tourScreens, type TourStop } from './screen_tour';
import { shellTabs } from './shell_tabs';
import { followPictures, pressWhenStill } from './still';
import type { WorkerServers } from './worker_servers';

export { expect };

/** A worker's backend, and the test routes the journeys set it up with. */
export interface Backend {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The API's base, http://127.0.0.1:<port>/backend/api (an endpoint follows after "/"). */
  api: string;
  /** The built-in data again: no accounts, reservations, sign-in limits or faults. */
  reset(): Promise<void>;
  /** The faults in force from now on; [] switches them all off. */
  setFaults(faults: Fault | Fault[]): Promise<void>;
  /** Adds `count` generated cars to the fleet. */
  seedCars(count: number): Promise<void>;
  /** The agency's desk moves a reservation along. */
  move(
    code: string,
    action: 'approve' | 'reject' | 'pickup' | 'return',
    extra?: { notes?: string; photos?: string[] },
  ): Promise<void>;
  /** The address of an inspection photo the backend draws (damage-1.png, damage-2.png). */
  photo(name: string): string;
}

/** A customer registered on the backend over the API. */
export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  /** The session the registration answered with. */
  token: string;
  /** The registration's answer without its session: what the app keeps of a signed-in customer. */
  profile: Record<string, unknown>;
}

export type CustomerDetails = Pick<Customer, 'name' | 'email' | 'phone' | 'password'>;

type Look<Stop> = (stop: Stop) => Promise<void>;

interface JourneyFixtures {
  /** The worker's backend reset before each test. */
  freshData: void;
  /** Registers a customer (a fresh address unless one is given); the app signs in by its form. */
  registerCustomer: (details?: Partial<CustomerDetails>) => Promise<Customer>;
  /**
   * Through onboarding and the sign-in form to the tab shell (unless `untilShell` is false). With
   * `language`, the app opens in it from this page load on, on every load.
   */
  signIn: (
    account: Pick<Customer, 'email' | 'password'>,
    options?: { language?: LanguageCode; untilShell?: boolean },
  ) => Promise<void>;
  /** A new customer signed in through the app, and the session the app keeps for them. */
  signedInCustomer: (options?: {
    name?: string;
    language?: LanguageCode;
  }) => Promise<{ customer: Customer; token: string }>;
  /** From a fresh page through the splash and onboarding's guest button to the tab shell. */
  enterAsGuest: () => Promise<void>;
  bookings: Bookings;
  /** A new customer whose approved reservation of car 2 starts in three days. */
  customerWithUpcomingTrip: () => Promise<Customer>;
  /** Walks every built screen (screen_tour.ts), calling `look` at each stop once it is still. */
  screenTour: (language: LanguageCode, look: Look<TourStop>) => Promise<void>;
  /** Walks the signed-in customer's screens (customer_tour.ts) the same way. */
  customerTour: (language: LanguageCode, look: Look<CustomerStop>) => Promise<void>;
}

interface WorkerFixtures {
  /** The worker's backend and its copy of the web export, on an origin of its own. */
  servers: WorkerServers;
  backend: Backend;
}

/** What a journey may ask for beside Playwright's own fixtures, for helpers that take a few. */
export type Fixtures = JourneyFixtures & WorkerFixtures;

function backendAt(url: string): Backend {
  const post = async (route: string, body: unknown = {}) => {
    const response = await fetch(`${url}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`/__test/${route}: ${response.status} ${await response.text()}`);
  };
  return {
    url,
    api: `${url}/backend/api`,
    reset: () => post('reset'),
    setFaults: (faults) => post('faults', Array.isArray(faults) ? faults : [faults]),
    seedCars: (count) => post('seed-cars', { count }),
    move: (code, action, extra = {}) =>
      post('booking-action', { booking_code: code, action, ...extra }),
    photo: (name) => `${url}/__test/photos/${name}`,
  };
}

/** Every report of the content security policy on `page`, across its navigations. */
async function policyReports(page: Page): Promise<string[]> {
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

/**
 * From onboarding's first page through the other two to the sign-in form; `timeout` for the
 * first page to show. The buttons are named in the language the app opens in.
 */
export async function throughOnboarding(
  page: Page,
  { timeout = 10_000, language = 'en' }: { timeout?: number; language?: LanguageCode } = {},
): Promise<void> {
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  const presses = [t('onboardingNext'), t('onboardingNext'), t('getStarted')];
  for (const [index, press] of presses.entries()) {
    const wait = index === 0 ? timeout : undefined;
    await pressWhenStill(page.getByRole('button', { name: press, exact: true }), {
      timeout: wait,
    });
  }
}

/** From the next page load on, the app opens in `language`. */
function openIn(page: Page, language: LanguageCode) {
  return page.addInitScript((code) => window.localStorage.setItem('app_language', code), language);
}

let registered = 0;

/**
 * Runs a worker's servers (worker_servers.ts) in a process of its own for as long as `provide`
 * runs; `env` is added to its environment.
 */
export async function forkWorkerServers(
  parallelIndex: number,
  provide: (servers: WorkerServers) => Promise<void>,
  env: Record<string, string> = {},
): Promise<void> {
  const child = fork(path.join(__dirname, 'worker_servers.ts'), [String(parallelIndex)], {
    cwd: path.resolve(__dirname, '..'),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const servers = await new Promise<WorkerServers>((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => {
      reject(new Error(`The worker's servers stopped before listening (exit ${code})`));
    });
  });
  await provide(servers);
  // Once the channel closes, they stop.
  child.disconnect();
  await exited;
}

// Playwright hands a fixture its value through the second argument, named provide here: the React
// hooks rule takes any call of use() for React's.
export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => forkWorkerServers(workerInfo.parallelIndex, provide),
    { scope: 'worker' },
  ],

  backend: [
    async ({ servers }, provide) => provide(backendAt(servers.backend)),
    { scope: 'worker' },
  ],

  baseURL: async ({ servers }, provide) => provide(servers.web),

  // From the first request on, so that a wait for a still screen knows every picture in flight;
  // and no journey passes while the page's security policy refused something.
  page: async ({ page }, provide) => {
    followPictures(page);
    const refused = await policyReports(page);
    await provide(page);
    expect(refused, 'reports of the content security policy').toEqual([]);
  },

  freshData: [
    async ({ backend }, provide) => {
      await backend.reset();
      await provide();
    },
    { auto: true },
  ],

  registerCustomer: async ({ request, backend }, provide) => {
    await provide(async (details = {}) => {
      registered += 1;
      const {
        name = 'Layla Haddad',
        email = `${name.split(' ')[0].toLowerCase()}.${Date.now()}.${registered}@example.com`,
        phone = '+971 50 123 4567',
        password = 'route-66-secret',
      } = details;
      const account: CustomerDetails = { name, email, phone, password };
      const response = await request.post(`${backend.api}/auth.php?action=register`, {
        data: account,
      });
      expect(response.status()).toBe(201);
      const { session_token: token, ...profile } = (await response.json()).data;
      return { ...account, id: profile.id as number, token: String(token), profile };
    });
  },

  signIn: async ({ page }, provide) => {
    await provide(async (account, { language, untilShell = true } = {}) => {
      if (language) await openIn(page, language);
      await page.goto('/');
      await throughOnboarding(page, { timeout: 20_000, language });
      await page.locator('#login-email').fill(account.email);
      await page.locator('#login-password').fill(account.password);
      await page.locator('#login-password').press('Enter');
      if (untilShell) await expect(shellTabs(page)).toHaveCount(4, { timeout: 20_000 });
    });
  },

  signedInCustomer: async ({ page, registerCustomer, signIn }, provide) => {
    await provide(async ({ name, language } = {}) => {
      const customer = await registerCustomer({ name });
      await signIn(customer, { language });
      return { customer, token: await storedToken(page) };
    });
  },

  enterAsGuest: async ({ page }, provide) => {
    await provide(async () => {
      await page.goto('/');
      // In the language the app opens in, whichever that is.
      const names = (['en', 'ar', 'ur'] as const).map((code) =>
        AppTranslations.get('exploreAsGuest', code),
      );
      const guest = page.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) });
      await pressWhenStill(guest, { timeout: 20_000 });
      await expect(shellTabs(page)).toHaveCount(4);
    });
  },

  bookings: async ({ request, backend }, provide) => provide(bookingsOf(request, backend)),

  customerWithUpcomingTrip: async ({ registerCustomer, bookings, backend }, provide) => {
    await provide(async () => {
      const customer = await registerCustomer();
      // Made in the customer's own session, which the app then carries on as signed in.
      const code = await bookings.reserve(customer, customer.token);
      await backend.move(code, 'approve');
      return customer;
    });
  },

  screenTour: async ({ page, customerWithUpcomingTrip }, provide) => {
    await provide((language, look) =>
      tourScreens({ page, customerWithUpcomingTrip }, language, look),
    );
  },

  customerTour: async ({ page, signedInCustomer, bookings }, provide) => {
    await provide((language, look) =>
      tourCustomerScreens({ page, signedInCustomer, bookings }, language, look),
    );
  },
});
