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
 * The policy for the app's pages. `styleHashes` are the sha256 sources of the inline styles
 * index.html carries; `apiOrigin` is the backend the build talks to.
 */
export function contentSecurityPolicy({ apiOrigin, styleHashes = [] } = {}) {
  const self = "'self'";
  const directives = {
    'default-src': [self],
    'script-src': [self],
    'style-src': [self, ...styleHashes],
    'connect-src': [self, ...(apiOrigin ? [apiOrigin] : [])],
    'img-src': [self, 'data:', 'blob:', ...photoOrigins],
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
