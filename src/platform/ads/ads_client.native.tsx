/*
 * Carries out the ads port with the Google Mobile Ads library. A load creates a library ad, wraps
 * it in a small state machine, subscribes that to the library's events and then starts the
 * request. Once loaded, the caller gets an object whose show and dispose go back through the same
 * state machine, so events and calls are judged against one shared phase. A set-up that throws
 * ends as a failed load.
 */
import {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitialAd,
  MobileAds,
  RewardedAd as LibraryRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import {
  bannerHandle,
  type AdsClient,
  type Banner,
  type FullScreenAd,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type RewardedAd,
} from './ads_port';

type LibraryAd = LibraryInterstitialAd | LibraryRewardedAd;

/**
 * One full-screen advertisement from request to release. The library reports a failed load and a
 * failed show through the same error event, and a refused show both by throwing and by rejecting:
 * this sorts them into the port's load and full-screen callbacks, each reported at most once.
 */
function track(ad: LibraryAd, load: LoadCallbacks<FullScreenAd & Showable>) {
  // Runs from loading to ready to showing. A failed load, a loss before the show or a dispose
  // leads to 'gone'; closing leaves it at 'showing'.
  let phase: 'loading' | 'ready' | 'showing' | 'gone' = 'loading';
  let callbacks: FullScreenCallbacks | null = null;
  let lostWhileReady: unknown = null;
  let reported = false;

  const report = (tell: (callbacks: FullScreenCallbacks) => void) => {
    // With no callbacks set the outcome is dropped without being marked as reported, so they have
    // to be set before the show.
    if (reported || !callbacks) return;
    reported = true;
    tell(callbacks);
  };

  const handle: FullScreenAd & Showable = {
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    dispose() {
      // No event handler below acts on 'gone', so whatever the library still sends after the
      // release is ignored.
      phase = 'gone';
      ad.destroy();
    },
    startShow(show) {
      if (phase !== 'ready') {
        report((c) => c.onFailedToShow(lostWhileReady ?? new Error('advertisement not ready')));
        return;
      }
      phase = 'showing';
      try {
        // Catches a rejection that comes later; the surrounding try catches a show that throws
        // before returning a promise.
        show().catch((error: unknown) => report((c) => c.onFailedToShow(error)));
      } catch (error) {
        report((c) => c.onFailedToShow(error));
      }
    },
    get isShowing() {
      return phase === 'showing';
    },
  };

  return {
    handle,
    loaded() {
      if (phase !== 'loading') return;
      phase = 'ready';
      load.onLoaded(handle);
    },
    error(error: unknown) {
      if (phase === 'loading') {
        phase = 'gone';
        // Released here because the caller has not been given a handle to dispose of.
        ad.destroy();
        load.onFailed(error);
      } else if (phase === 'ready') {
        // Lost before anyone asked for it (expired): the next show reports it.
        lostWhileReady = error;
        // Not destroyed here: the caller already holds the handle, and its dispose does that.
        phase = 'gone';
      } else if (phase === 'showing') {
        report((c) => c.onFailedToShow(error));
      }
    },
    closed() {
      if (phase === 'showing') report((c) => c.onDismissed());
    },
  };
}

/**
 * What the wrappers below need beyond the port's own ad. The show call is passed in, so the
 * tracking works for both kinds of ad.
 */
interface Showable {
  startShow(show: () => Promise<void>): void;
  readonly isShowing: boolean;
}

/** Runs a request whose set-up may itself throw (a malformed unit id): that is a failed load. */
function request(load: LoadCallbacks<never>, start: () => void) {
  try {
    start();
  } catch (error) {
    load.onFailed(error);
  }
}

function NativeBannerView({ banner }: { banner: Banner }) {
  if (banner.disposed) return null;
  return <BannerAd unitId={banner.unitId} size={BannerAdSize.BANNER} />;
}

export const adsClient = {
  async gatherConsent() {
    const info = await AdsConsent.gatherConsent();
    return info.canRequestAds;
  },

  async initialise() {
    await MobileAds().initialize();
  },

  loadInterstitial(unitId: string, callbacks: LoadCallbacks<InterstitialAd>) {
    request(callbacks, () => {
      const ad = LibraryInterstitialAd.createForAdRequest(unitId);
      const life = track(ad, {
        onLoaded: (handle) =>
          callbacks.onLoaded({
            setFullScreenCallbacks: handle.setFullScreenCallbacks,
            dispose: handle.dispose,
            show: () => handle.startShow(() => ad.show()),
          }),
        onFailed: callbacks.onFailed,
      });
      // These functions can be passed on bare, as they work on the closure's variables and not on
      // this.
      ad.addAdEventListener(AdEventType.LOADED, life.loaded);
      ad.addAdEventListener(AdEventType.ERROR, life.error);
      ad.addAdEventListener(AdEventType.CLOSED, life.closed);
      // Comes after the subscriptions, so that no event of the load can be missed.
      ad.load();
    });
  },

  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>) {
    request(callbacks, () => {
      const ad = LibraryRewardedAd.createForAdRequest(unitId);
      let onEarnedReward: (() => void) | null = null;
      const life = track(ad, {
        onLoaded: (handle) =>
          callbacks.onLoaded({
            setFullScreenCallbacks: handle.setFullScreenCallbacks,
            dispose: handle.dispose,
            show: (onEarned) => {
              // Stored before the show starts, so a reward has somewhere to go from the first
              // moment.
              onEarnedReward = onEarned;
              handle.startShow(() => ad.show());
            },
          }),
        onFailed: callbacks.onFailed,
      });
      // A rewarded video reports its load only as RewardedAdEventType.LOADED; subscribing to
      // AdEventType.LOADED on it throws.
      ad.addAdEventListener(RewardedAdEventType.LOADED, life.loaded);
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => {
        // The getter reads the phase at the time of the event, so a reward sent before the show is
        // not paid.
        if (life.handle.isShowing) onEarnedReward?.();
      });
      ad.addAdEventListener(AdEventType.ERROR, life.error);
      ad.addAdEventListener(AdEventType.CLOSED, life.closed);
      ad.load();
    });
  },

  createBanner: bannerHandle,

  BannerView: NativeBannerView,
} satisfies AdsClient;
