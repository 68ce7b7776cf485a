// No advertising in the browser: the advertising client has no web build (importing it breaks the
// bundle), so consent never allows a request, nothing loads and no banner is drawn.
import { bannerHandle, type AdsClient, type LoadCallbacks } from './ads_port';

const noClient = () => new Error('no advertising in the web build');

export const adsClient = {
  gatherConsent: async () => false,
  initialise: async () => undefined,
  loadInterstitial: (_unitId: string, callbacks: LoadCallbacks<never>) =>
    callbacks.onFailed(noClient()),
  loadRewarded: (_unitId: string, callbacks: LoadCallbacks<never>) =>
    callbacks.onFailed(noClient()),
  createBanner: bannerHandle,
  BannerView: () => null,
} satisfies AdsClient;
