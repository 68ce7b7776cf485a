// Turns an `expo export --platform web` into the installable, offline web app: the manifest and
// its icons, one theme colour, a description, the splash drawn by the page itself, the service
// worker, then the brotli and gzip copies.
// `node scripts/finish_web_export.mjs [dist]`, or `finishWebExport(dir)` after any export.
// The backend's origin for the server's policy comes from EXPO_PUBLIC_API_BASE_URL, as the
// export's own did, or from `apiBaseUrl`. With TAVREL_ANDROID_CERT_SHA256 (the release key's
// fingerprint) the export also says that the Android app opens the web host's addresses.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';
import { generateSW } from 'workbox-build';

import { precompressWeb } from './precompress_web.mjs';
import {
  assetLinksFile,
  assetLinksOf,
  buildInfoFile,
  hashedName,
  originOf,
  photoOrigins,
} from './web_policy.mjs';
import { makeSplash, withSplash } from './web_splash.mjs';

const require = createRequire(import.meta.url);
// Expo's own image tooling ships this decoder; nothing else is needed to resize one PNG.
const Jimp = require('jimp-compact');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The initialiser of the top-level `const name = ...` of a TypeScript source file. */
async function constantIn(file, name) {
  const source = ts.createSourceFile(file, await readFile(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (declaration.name.getText(source) !== name) continue;
      let value = declaration.initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) {
        value = value.expression;
      }
      return { value, source };
    }
  }
  throw new Error(`No const ${name} in ${file}`);
}

/** The palette of src/config/theme.ts, read from its source: that module needs React Native. */
export async function readPalette(themeFile = path.join(projectRoot, 'src/config/theme.ts')) {
  const { value, source } = await constantIn(themeFile, 'palette');
  const palette = {};
  for (const property of value?.properties ?? []) {
    if (ts.isPropertyAssignment(property) && ts.isStringLiteral(property.initializer)) {
      palette[property.name.getText(source)] = property.initializer.text;
    }
  }
  if (!palette.background) throw new Error(`No palette.background in ${themeFile}`);
  return palette;
}

const icons = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // The mark sits well inside the middle 80 % of the icon, the part a mask always keeps.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180 },
];

async function writeIcons(dir, iconFile) {
  const source = await Jimp.read(iconFile);
  for (const icon of icons) {
    const target = path.join(dir, icon.file);
    await mkdir(path.dirname(target), { recursive: true });
    const image = source.clone().resize(icon.size, icon.size, Jimp.RESIZE_BICUBIC);
    await writeFile(target, await image.getBufferAsync(Jimp.MIME_PNG));
  }
}

export function webManifest(expo, palette) {
  const web = expo.web ?? {};
  const name = web.name ?? expo.name;
  return {
    name,
    short_name: web.shortName ?? name,
    description: web.description,
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: expo.orientation,
    background_color: palette.background,
    theme_color: palette.background,
    icons: icons
      .filter((icon) => icon.purpose)
      .map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
  };
}

const escapeAttribute = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** index.html with exactly one theme colour, the description, the manifest and the touch icon. */
export function finishIndexHtml(html, { description, themeColour }) {
  const head = [
    `<meta name="theme-color" content="${escapeAttribute(themeColour)}" />`,
    ...(description
      ? [`<meta name="description" content="${escapeAttribute(description)}" />`]
      : []),
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  ];
  // Expo writes the app config's theme colour beside the page's own; a second run finds its own.
  const cleaned = html
    .replace(/\n?[ \t]*<meta\s+name="(theme-color|description)"[^>]*>/gi, '')
    .replace(/\n?[ \t]*<link\s+rel="(manifest|apple-touch-icon)"[^>]*>/gi, '');
  return cleaned.replace(/\s*<\/head>/i, `\n${head.join('\n')}\n</head>`);
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Faces fetched only when a text asks for them, kept once fetched (below): the Arabic script's
 * (Arabic and Urdu) and the packaged Latin ttf, which the browser draws from woff2 cuts.
 */
const facesOnDemand = [
  '**/noto-naskh-arabic/**',
  '**/noto-nastaliq-urdu/**',
  '**/@expo-google-fonts/plus-jakarta-sans/**',
];

async function writeServiceWorker(dir) {
  return generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}',
    ],
    // The compressed copies are the same files; metadata.json is Expo's note to itself. An
    // English visit does not download the Arabic script's megabyte of faces in the background.
    globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz', ...facesOnDemand],
    swDest: path.join(dir, 'sw.js'),
    // The main script chunk and the icon faces are larger than Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    // Every address of the app is the app: offline, each reloads from the cached page.
    navigateFallback: '/index.html',
    // The backend's pages (account deletion) and answers always come from the backend.
    navigateFallbackDenylist: [/^\/backend\//, /^\/account\/delete/],
    // A new version waits for the page's "Reload" (SKIP_WAITING); the first one takes the page
    // at once, so that the photos of the first visit are kept too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url }) =>
          url.pathname.startsWith('/assets/') && /\.(ttf|woff2?)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tavrel-faces', cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: new RegExp(`^(${photoOrigins.map(escapeRegExp).join('|')})/`),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tavrel-photos',
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          // The photo hosts answer without CORS: the browser keeps them as opaque answers.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
}

/**
 * Finishes the export in `dir`. Resolves to { precached, precachedBytes, compressed } for the
 * build's log.
 */
export async function finishWebExport(
  dir,
  {
    apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL,
    appJson = path.join(projectRoot, 'app.json'),
    androidCertFingerprints = process.env.TAVREL_ANDROID_CERT_SHA256,
  } = {},
) {
  const { expo } = JSON.parse(await readFile(appJson, 'utf8'));
  const assetLinks = assetLinksOf(expo.android.package, androidCertFingerprints);
  if (assetLinks !== undefined) {
    await mkdir(path.join(dir, path.dirname(assetLinksFile)), { recursive: true });
    await writeFile(path.join(dir, assetLinksFile), `${JSON.stringify(assetLinks, null, 2)}\n`);
  }
  const palette = await readPalette();
  await writeIcons(dir, path.resolve(path.dirname(appJson), expo.icon));
  const manifest = webManifest(expo, palette);
  await writeFile(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = path.join(dir, 'index.html');
  const html = finishIndexHtml(await readFile(indexFile, 'utf8'), {
    description: manifest.description,
    themeColour: palette.background,
  });
  await writeFile(indexFile, withSplash(html, await makeSplash({ palette, projectRoot })));
  const buildInfo = { apiOrigin: originOf(apiBaseUrl) };
  await writeFile(path.join(dir, buildInfoFile), `${JSON.stringify(buildInfo, null, 2)}\n`);

  const { count, size, warnings } = await writeServiceWorker(dir);
  for (const warning of warnings) console.warn(warning);
  const compressed = await precompressWeb(dir);
  return { precached: count, precachedBytes: size, compressed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error(`No web export at ${dir}`);
    process.exit(1);
  }
  const { precached, precachedBytes, compressed } = await finishWebExport(dir);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `Finished ${dir}: ${precached} files precached (${kib(precachedBytes)}); ` +
      `${compressed.files} compressed, ${kib(compressed.bytes)} -> brotli ${kib(compressed.br)}, ` +
      `gzip ${kib(compressed.gzip)}`,
  );
}
