// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each variable is
// read by its literal name. Callers read `settings.x` at each use (never copy it), which lets tests
// and the development server point the app elsewhere by assigning a field.

/** Ends a base address in "/" so that endpoint names can be appended; '' stays '' (no backend). */
export function normaliseBaseUrl(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (text === '') return '';
  return text.endsWith('/') ? text : `${text}/`;
}

/** The https origin of a web address (https://tavrel.ae/ gives https://tavrel.ae); else ''. */
export function httpsOriginOf(raw: string | undefined): string {
  const match = /^(https:\/\/[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?)\/?$/i.exec(
    (raw ?? '').trim(),
  );
  return match ? match[1].toLowerCase() : '';
}

export const settings = {
  /** Backend base address ending in "/backend/api/"; '' when no backend is configured. */
  baseUrl: normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL),
  /**
   * Where the web build is served (EXPO_PUBLIC_WEB_BASE_URL, https only): a shared car's link
   * points there and Android opens its addresses in the app. '' when the build names none.
   */
  webOrigin: httpsOriginOf(process.env.EXPO_PUBLIC_WEB_BASE_URL),
  /** Whole-exchange limit of one backend request, from sending to the last byte. */
  requestTimeoutMs: 8000,

  /** Demo sign-in used when the backend does not confirm one; both empty switch it off. */
  demoAccountEmail: process.env.EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL ?? '',
  demoAccountPassword: process.env.EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD ?? '',
  /** Sample values of the profile that the demo sign-in yields. */
  demoProfile: {
    name: 'Khalid Al Mansoori',
    phone: '+971 50 555 0123',
    id_card_number: '784-1990-1234567-1',
    driving_licence_number: 'DXB-DL-4471920',
  },

  /** Placeholder address of the guest profile; never a real mailbox. */
  guestEmail: 'guest@tavrel.app',

  /** Agency contacts, shown on the agency and profile screens. */
  agencyDispatchPhone: '+971 4 555 0199',
  agencyMessagingNumber: '+971505550199',
  agencyEmail: 'concierge@tavrel.app',
  showroomLatitude: 25.217684,
  showroomLongitude: 55.280389,
  showroomPhotoUrl:
    'https://images.unsplash.com/photo-1562141961-b5d1858e1a9b?w=1400&auto=format&fit=crop&q=80',
};
