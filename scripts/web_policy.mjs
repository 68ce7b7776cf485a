// What the web app may load and from where: one list for the server's Content-Security-Policy
// and the service worker's photo cache, so the two cannot disagree.

/** Hosts of the fleet, showroom, onboarding and trip photos (the built-in data and the seed). */
export const photoOrigins = ['https://images.unsplash.com'];

/** The origin of a backend base address (http://127.0.0.1:8787/backend/api/), or undefined. */
export function originOf(baseUrl) {
  if (!baseUrl) return undefined;
  try {
    const { origin } = new URL(baseUrl);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy for the app's pages; `apiOrigin` is the backend the build talks to. The service
 * worker's own policy (`forWorker`) lets it fetch the photos too: the page's images reach the
 * photo hosts through the worker's fetch, which connect-src governs.
 */
export function contentSecurityPolicy({ apiOrigin, forWorker = false } = {}) {
  const self = "'self'";
  const directives = {
    'default-src': [self],
    'script-src': [self],
    // Inline styles, never inline scripts: expo-font declares each face as the page loads it by
    // adding its @font-face text to one <style> element, so that element's text (and any hash
    // of it) depends on which faces were loaded and in what order.
    'style-src': [self, "'unsafe-inline'"],
    'connect-src': [self, ...(apiOrigin ? [apiOrigin] : []), ...(forWorker ? photoOrigins : [])],
    // The backend's records name their photos (cars, trips, inspection photos) on any https host,
    // and a development backend serves its own over http.
    'img-src': [self, 'data:', 'blob:', 'https:', ...(apiOrigin ? [apiOrigin] : [])],
    'font-src': [self, 'data:'],
    'worker-src': [self],
    'manifest-src': [self],
    'frame-ancestors': ["'none'"],
    'base-uri': [self],
    'form-action': [self],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// Metro and Expo name built scripts and assets after their content (entry-<md5>.js,
// font.<md5>.ttf, icon.<md5>@2x.png): such a name never changes content.
export const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The file beside a web export that tells the server what the build talks to (never served). */
export const buildInfoFile = '.web-build.json';

/** Where Android looks for the apps the web host lets open its addresses. */
export const assetLinksFile = '.well-known/assetlinks.json';

const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The web host's statement that the app `packageName`, signed with a key of one of the SHA-256
 * `fingerprints` (TAVREL_ANDROID_CERT_SHA256: comma-separated, AA:BB:… as keytool prints them),
 * opens its https addresses; undefined when the build names no key. A malformed fingerprint
 * stops the build: the statement would silently verify nothing.
 */
export function assetLinksOf(packageName, fingerprints) {
  const keys = String(fingerprints ?? '')
    .split(',')
    .map((key) => key.trim().toUpperCase())
    .filter(Boolean);
  if (keys.length === 0) return undefined;
  const bad = keys.find((key) => !fingerprintPattern.test(key));
  if (bad !== undefined) throw new Error(`Not a SHA-256 certificate fingerprint: ${bad}`);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: keys,
      },
    },
  ];
}
