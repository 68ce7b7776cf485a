// Release settings that come from the build's environment rather than from app.json:
//   ADMOB_ANDROID_APP_ID  the agency's AdMob application id; without it the build carries the
//                         public test application id, so a development build starts and shows
//                         only test advertisements.
//   GOOGLE_SERVICES_JSON  the path of the Firebase file for push messaging; without it
//                         ./google-services.json is used when present. The file is a deployment
//                         file, never committed; a build without one runs without push messages.
//   EXPO_PUBLIC_WEB_BASE_URL  the web build's https address (https://tavrel.ae): Android opens
//                         its addresses in the app, verified against the host's
//                         /.well-known/assetlinks.json; without it only tavrel:// links open the app.
// An EAS production build takes the first two from the EAS environment "production" and stops
// without them.
// iOS is built only once app.json gives it a bundle identifier; until then its advertising id is
// left out too.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const adsPlugin = 'react-native-google-mobile-ads';
const adsAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
const releaseSettings = ['ADMOB_ANDROID_APP_ID', 'GOOGLE_SERVICES_JSON'];

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The web host whose https addresses the app opens, or undefined when the build names none. */
function webHost(): string | undefined {
  const value = process.env.EXPO_PUBLIC_WEB_BASE_URL?.trim();
  if (!value) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  // The system verifies only an https host; anything else would be a filter that never opens.
  if (url?.protocol !== 'https:' || url.pathname !== '/' || url.search || url.username) {
    throw new Error(`EXPO_PUBLIC_WEB_BASE_URL is not an https origin: ${value}`);
  }
  return url.hostname;
}

function webLinkFilters(host: string | undefined): IntentFilter[] {
  if (host === undefined) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host }],
    },
  ];
}

function adsAppId(): string | undefined {
  const value = process.env.ADMOB_ANDROID_APP_ID?.trim();
  if (!value) return undefined;
  // The advertising SDK stops the app at launch on a malformed id: fail the build instead.
  if (!adsAppIdPattern.test(value)) {
    throw new Error(`ADMOB_ANDROID_APP_ID is not an AdMob application id: ${value}`);
  }
  return value;
}

function googleServicesFile(projectRoot: string): string | undefined {
  const given = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (given) {
    if (!fs.existsSync(path.resolve(projectRoot, given))) {
      throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${given}`);
    }
    return given;
  }
  const local = './google-services.json';
  return fs.existsSync(path.resolve(projectRoot, local)) ? local : undefined;
}

// The store build would otherwise ship test advertisements or no push messages unnoticed.
function requireReleaseSettings(): void {
  if (process.env.EAS_BUILD !== 'true' || process.env.EAS_BUILD_PROFILE !== 'production') return;
  const missing = releaseSettings.filter((name) => !process.env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(
      `A production build needs ${missing.join(' and ')} from the EAS environment "production"`,
    );
  }
}

function withAdsAppIds(
  plugins: PluginEntry[],
  androidAppId: string | undefined,
  withIos: boolean,
): PluginEntry[] {
  return plugins.map((entry) => {
    if (!Array.isArray(entry) || entry[0] !== adsPlugin) return entry;
    const { iosAppId, ...options } = entry[1] ?? {};
    return [
      adsPlugin,
      {
        ...options,
        ...(androidAppId === undefined ? {} : { androidAppId }),
        ...(withIos ? { iosAppId } : {}),
      },
    ];
  });
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  requireReleaseSettings();
  const servicesFile = googleServicesFile(projectRoot);
  const withIos = Boolean(config.ios?.bundleIdentifier?.trim());
  return {
    ...(config as ExpoConfig),
    platforms: withIos ? ['android', 'ios', 'web'] : ['android', 'web'],
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...webLinkFilters(webHost())],
      ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    },
    plugins: withAdsAppIds(config.plugins ?? [], adsAppId(), withIos),
  };
};
