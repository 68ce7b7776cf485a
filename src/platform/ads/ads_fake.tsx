// The advertising service in tests: every request waits until the test answers it.
import { View } from 'react-native';

import {
  bannerHandle,
  type AdsClient,
  type Banner,
  type FullScreenCallbacks,
  type LoadCallbacks,
} from './ads_port';

/** A loaded interstitial or rewarded video that the test drives off the screen. */
export class FakeFullScreenAd {
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = false;
  private onEarnedReward: (() => void) | null = null;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }

  dispose() {
    this.disposed = true;
  }

  show(onEarnedReward?: () => void) {
    this.shows += 1;
    this.onEarnedReward = onEarnedReward ?? null;
  }

  earnReward() {
    this.onEarnedReward?.();
  }

  dismiss() {
    this.callbacks?.onDismissed();
  }

  failToShow(message = 'show failed') {
    this.callbacks?.onFailedToShow(new Error(message));
  }
}

/** One load request, open until the test calls `load` or `fail`. */
export class FakeLoad {
  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    private readonly callbacks: LoadCallbacks<FakeFullScreenAd>,
  ) {}

  load(): FakeFullScreenAd {
    const ad = new FakeFullScreenAd(this.kind, this.unitId);
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(message = 'no fill') {
    this.callbacks.onFailed(new Error(message));
  }
}

export interface FakeAdsClient extends AdsClient {
  /** What consent answers: whether ads may be requested, or the error it fails with. */
  consent: boolean | Error;
  /** The error `initialise` fails with, if any. */
  initialiseError: Error | null;
  initialised: boolean;
  loads: FakeLoad[];
  banners: Banner[];
  /** The open requests of one kind, oldest first. */
  requests(kind: 'interstitial' | 'rewarded'): FakeLoad[];
}

export function fakeAdsClient(options: { consent?: boolean | Error } = {}): FakeAdsClient {
  const client: FakeAdsClient = {
    consent: options.consent ?? true,
    initialiseError: null,
    initialised: false,
    loads: [],
    banners: [],
    requests: (kind) => client.loads.filter((load) => load.kind === kind),
    async gatherConsent() {
      if (client.consent instanceof Error) throw client.consent;
      return client.consent;
    },
    async initialise() {
      if (client.initialiseError) throw client.initialiseError;
      client.initialised = true;
    },
    loadInterstitial(unitId, callbacks) {
      client.loads.push(new FakeLoad('interstitial', unitId, callbacks));
    },
    loadRewarded(unitId, callbacks) {
      client.loads.push(new FakeLoad('rewarded', unitId, callbacks));
    },
    createBanner(unitId, size) {
      const banner = bannerHandle(unitId, size);
      client.banners.push(banner);
      return banner;
    },
    BannerView: ({ banner }) =>
      banner.disposed ? null : <View testID="ad-banner" accessibilityLabel={banner.unitId} />,
  };
  return client;
}
