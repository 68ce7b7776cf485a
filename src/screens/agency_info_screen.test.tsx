/*
 * Renders the agency page inside the app's test wrapper and checks its texts in both languages and
 * what a tap on each link does. Every link goes through a recording launcher, whose `checked` and
 * `opened` lists show what was asked and what was handed over. The failure cases swap that
 * launcher for one that refuses at the first or the second step, and read the snack bar. The
 * launcher has to be swapped before the page is rendered, which is when it is passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { settings } from '@/config/settings';
import { recordingUrlLauncher } from '@/platform/url_launcher';
import { AgencyInfoScreen } from './agency_info_screen';

// The device's launcher, replaced by a recording one whose answers each test sets.
let launcher: ReturnType<typeof recordingUrlLauncher>;

/**
 * Takes `launcher` as it stands at the call; assigning another one afterwards does not reach the
 * rendered page.
 */
async function showAgency(language: 'en' | 'ar' = 'en') {
  return renderWithApp(AgencyInfoScreen, {
    route: 'AgencyInfo',
    below: [{ name: 'Main', params: { initialIndex: 3 } }],
    language,
    urlLauncher: launcher,
  });
}

/**
 * The async act lets the promises behind the press settle, so the launcher's lists and the snack
 * bar can be read straight after.
 */
async function tap(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('link', { name })));
}

describe('AgencyInfoScreen', () => {
  beforeEach(() => {
    // New for each test, with empty lists and a yes to every link.
    launcher = recordingUrlLauncher();
  });

  test('shows the showroom, the three contacts and the three terms', async () => {
    await showAgency();
    expect(screen.getByRole('header', { name: 'Agency Showroom & Hub' })).toBeTruthy();
    expect(screen.getByText('Main Fleet Showroom')).toBeTruthy();
    expect(screen.getByText('Sheikh Zayed Road, Dubai')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Customer Concierge / WhatsApp' })).toBeTruthy();
    expect(screen.getByText(settings.agencyDispatchPhone)).toBeTruthy();
    expect(screen.getByText(settings.agencyMessagingNumber)).toBeTruthy();
    expect(screen.getByText(settings.agencyEmail)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Commercial Rental Terms' })).toBeTruthy();
    for (const heading of [
      '1. Driver Age & Eligibility',
      '2. Refundable Security Deposit',
      '3. Mileage Policy & Fuel Level',
    ]) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
  });

  test("in Arabic the page's own texts are Arabic, the numbers and address as they are", async () => {
    await showAgency('ar');
    expect(screen.getByRole('header', { name: 'صالة عرض الوكالة ومركزها' })).toBeTruthy();
    expect(screen.getByText('صالة العرض الرئيسية للأسطول')).toBeTruthy();
    expect(screen.getByText('هاتف التسليم المباشر')).toBeTruthy();
    expect(screen.getByRole('header', { name: '1. عمر السائق وأهليته' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'افتح الخريطة' })).toBeTruthy();
    expect(screen.getByText(settings.agencyEmail)).toBeTruthy();
    expect(screen.queryByText('Main Fleet Showroom')).toBeNull();
    expect(screen.queryByText('1. Driver Age & Eligibility')).toBeNull();
  });

  // The addresses are written out instead of built with the link helpers, so the helpers are
  // checked too. The contact rows are matched by their beginning, because their accessible name
  // goes on with the number or address.
  test.each([
    [/^Direct Dispatch Phone/, 'tel:+97145550199'],
    [/^WhatsApp Concierge/, 'https://wa.me/971505550199'],
    [/^Customer Relations Email/, 'mailto:concierge@tavrel.app'],
    ['Open Map', 'https://maps.google.com/?q=25.217684,55.280389'],
  ])('%s asks the launcher, then opens %s outside the app', async (name, url) => {
    await showAgency();
    await tap(name);
    // Comparing the whole list also proves that one tap asks only once.
    expect(launcher.checked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
    expect(shownSnackBar()).toBeNull();
  });

  test.each([
    [/^Direct Dispatch Phone/, settings.agencyDispatchPhone],
    [/^Customer Relations Email/, settings.agencyEmail],
    ['Open Map', 'Main Fleet Showroom, Sheikh Zayed Road, Dubai'],
  ])('when nothing can open %s, the snack bar gives %s', async (name, shown) => {
    // This launcher already says no in canOpen, so the screen stops there and never calls open.
    launcher = recordingUrlLauncher(() => false);
    await showAgency();
    await tap(name);
    expect(launcher.opened).toEqual([]);
    expect(shownSnackBar()?.message).toBe(
      `No application on this device can open this. Reach us at: ${shown}`,
    );
  });

  test('a hand-over the platform refuses after saying yes also gives the number', async () => {
    const base = recordingUrlLauncher(() => false);
    // Only canOpen is replaced: it says yes, while the base launcher's open still answers false.
    // The failure therefore comes from the second step.
    launcher = { ...base, canOpen: async () => true };
    await showAgency();
    await tap(/^WhatsApp Concierge/);
    expect(shownSnackBar()?.message).toContain(settings.agencyMessagingNumber);
  });

  test('a second tap while a link is being handed over hands over nothing more', async () => {
    const asked = deferred<boolean>();
    const base = recordingUrlLauncher();
    // Notes the link at once but holds back the answer until `asked` is resolved, which keeps the
    // first hand-over running while the other presses arrive.
    launcher = { ...base, canOpen: (url) => base.canOpen(url).then(() => asked.promise) };
    await showAgency();
    // Unlike `tap`, this does not wait, so all three presses fall within the first hand-over.
    const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('link', { name }));
    press(/^Direct Dispatch Phone/);
    press(/^Direct Dispatch Phone/);
    press('Open Map');
    await act(async () => asked.resolve(true));
    // A single entry shows that neither the repeated press nor the one on the map got as far as
    // canOpen: the links share one running action.
    expect(launcher.checked).toEqual(['tel:+97145550199']);
    expect(launcher.opened).toEqual(['tel:+97145550199']);
  });
});
