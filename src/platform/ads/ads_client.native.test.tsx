import { render, screen } from '@testing-library/react-native';

import type { adsClient as NativeAdsClient } from './ads_client.native';
import type { FullScreenCallbacks } from './ads_port';

// The advertising library as far as the twin uses it: ads that emit the library's event names
// and refuse what the library refuses (a rewarded video rejects AdEventType.LOADED).
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' };
  const RewardedAdEventType = {
    LOADED: 'rewarded_loaded',
    EARNED_REWARD: 'rewarded_earned_reward',
  };
  // Shared with the tests through the mock's own exports, so that they can reach ads the client
  // keeps to itself.
  const created: LibraryAd[] = [];

  class LibraryAd {
    listeners = new Map<string, CallableFunction>();
    loads = 0;
    destroyed = false;
    /**
     * A test replaces this to make the library refuse a show; by default a show succeeds.
     */
    showResult: () => Promise<void> = () => Promise.resolve();
    kind: string;
    unitId: string;
    constructor(kind: string, unitId: string) {
      this.kind = kind;
      this.unitId = unitId;
    }
    addAdEventListener(type: string, listener: CallableFunction) {
      if (this.kind === 'rewarded' && type === AdEventType.LOADED) {
        throw new Error('use RewardedAdEventType.LOADED instead of AdEventType.LOADED');
      }
      this.listeners.set(type, listener);
      return () => this.listeners.delete(type);
    }
    emit(type: string, payload?: unknown) {
      // An event without a listener is dropped silently, so a subscription the client forgot shows
      // up as a callback that never came.
      this.listeners.get(type)?.(payload);
    }
    load() {
      // Counts the request and nothing more: an ad is loaded when the test emits the event.
      this.loads += 1;
    }
    show() {
      return this.showResult();
    }
    destroy() {
      this.destroyed = true;
    }
  }
  const factory = (kind: string) => ({
    createForAdRequest(unitId: string) {
      // Thrown while creating, before there is an ad to listen to, so the client has to catch it
      // itself.
      if (unitId === '') throw new Error("'adUnitId' expected an string value");
      const ad = new LibraryAd(kind, unitId);
      created.push(ad);
      return ad;
    },
  });
  return {
    created,
    AdEventType,
    RewardedAdEventType,
    InterstitialAd: factory('interstitial'),
    RewardedAd: factory('rewarded'),
    AdsConsent: { gatherConsent: jest.fn() },
    MobileAds: () => ({ initialize: jest.fn(async () => []) }),
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: { unitId: string; size: string }) => (
      <View testID="library-banner" accessibilityLabel={`${props.unitId} ${props.size}`} />
    ),
  };
});

const library = jest.requireMock('react-native-google-mobile-ads');
// test/setup_app.ts puts a fake in place of the port; this file tests the twin itself.
const { adsClient } = jest.requireActual('./ads_client.native') as {
  adsClient: typeof NativeAdsClient;
};

type LibraryAd = {
  unitId: string;
  loads: number;
  destroyed: boolean;
  showResult: () => Promise<void>;
  emit(type: string, payload?: unknown): void;
};

/**
 * The newest ad is the one just requested, as creation happens synchronously inside the load call.
 */
const lastAd = (): LibraryAd => library.created.at(-1);
/**
 * Waits for setImmediate, which comes after the pending promise callbacks, so a rejected show has
 * reached its catch.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Keeps both outcomes in one list, so a test sees their order and any repeat as well as their
 * kind.
 */
function recorder() {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed to show: ${(error as Error).message}`),
  };
  return { events, callbacks };
}

function loadInterstitial() {
  const onLoaded = jest.fn();
  const onFailed = jest.fn();
  adsClient.loadInterstitial('unit-interstitial', { onLoaded, onFailed });
  return { ad: lastAd(), onLoaded, onFailed };
}

beforeEach(() => {
  // Emptied in place, since the mock's factory goes on pushing to this same array.
  library.created.length = 0;
});

describe('interstitial', () => {
  test('requests the unit and reports it loaded', () => {
    const { ad, onLoaded, onFailed } = loadInterstitial();
    expect(ad.loads).toBe(1);
    ad.emit('loaded');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  test('an error before loading is a failed load, and the ad is released', () => {
    const { ad, onLoaded, onFailed } = loadInterstitial();
    ad.emit('error', new Error('No fill.'));
    expect(onFailed.mock.calls).toEqual([[new Error('No fill.')]]);
    expect(onLoaded).not.toHaveBeenCalled();
    // No handle reached the caller, so nobody else could have released this ad.
    expect(ad.destroyed).toBe(true);
  });

  test('a unit the library refuses outright is a failed load', () => {
    const onFailed = jest.fn();
    adsClient.loadInterstitial('', { onLoaded: jest.fn(), onFailed });
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('shown and closed reports dismissed once', () => {
    const { ad, onLoaded } = loadInterstitial();
    ad.emit('loaded');
    const loaded = onLoaded.mock.calls[0][0];
    const { events, callbacks } = recorder();
    loaded.setFullScreenCallbacks(callbacks);
    loaded.show();
    ad.emit('closed');
    // The phase is still 'showing' after the first closing, so it is the reported flag that stops
    // this one.
    ad.emit('closed');
    expect(events).toEqual(['dismissed']);
  });

  test('a refused show is reported once, though the library both rejects and sends an error', async () => {
    const { ad, onLoaded } = loadInterstitial();
    ad.emit('loaded');
    const loaded = onLoaded.mock.calls[0][0];
    const { events, callbacks } = recorder();
    loaded.setFullScreenCallbacks(callbacks);
    ad.showResult = () => Promise.reject(new Error('app in background'));
    loaded.show();
    // The event arrives synchronously and is reported first; the rejection reaches its catch a
    // microtask later and is dropped.
    ad.emit('error', new Error('app in background'));
    await settle();
    expect(events).toEqual(['failed to show: app in background']);
  });

  test('an ad lost after loading reports the failure when it is asked to show', () => {
    const { ad, onLoaded, onFailed } = loadInterstitial();
    ad.emit('loaded');
    ad.emit('error', new Error('expired'));
    // The load was already reported as a success, so the loss is kept back until the show below,
    // which passes on 'expired' in place of the general not-ready error.
    expect(onFailed).not.toHaveBeenCalled();
    const loaded = onLoaded.mock.calls[0][0];
    const { events, callbacks } = recorder();
    loaded.setFullScreenCallbacks(callbacks);
    loaded.show();
    expect(events).toEqual(['failed to show: expired']);
  });
});

describe('rewarded video', () => {
  test('loads through the rewarded event, pays the reward while shown, then closes', () => {
    const onLoaded = jest.fn();
    adsClient.loadRewarded('unit-rewarded', { onLoaded, onFailed: jest.fn() });
    const ad = lastAd();
    ad.emit('rewarded_loaded');
    const video = onLoaded.mock.calls[0][0];
    const { events, callbacks } = recorder();
    video.setFullScreenCallbacks(callbacks);
    const onEarned = jest.fn();

    // The ad is loaded but not showing, so this reward is not paid and is not saved up for the
    // later show either.
    ad.emit('rewarded_earned_reward');
    expect(onEarned).not.toHaveBeenCalled();
    video.show(onEarned);
    ad.emit('rewarded_earned_reward', { type: 'coins', amount: 1 });
    ad.emit('closed');
    expect(onEarned).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismissed']);

    video.dispose();
    expect(ad.destroyed).toBe(true);
  });
});

test('consent answers whether ads may be requested', async () => {
  // Queued for a single call, so the rejection set below answers the second one.
  library.AdsConsent.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
  await expect(adsClient.gatherConsent()).resolves.toBe(false);
  library.AdsConsent.gatherConsent.mockRejectedValueOnce(new Error('offline'));
  await expect(adsClient.gatherConsent()).rejects.toThrow('offline');
});

test('a banner shows its unit at the standard size until it is released', () => {
  const banner = adsClient.createBanner('unit-banner', { width: 320, height: 50 });
  const { rerender } = render(<adsClient.BannerView banner={banner} />);
  expect(screen.getByTestId('library-banner').props.accessibilityLabel).toBe('unit-banner BANNER');
  banner.dispose();
  // The view reads the disposed flag while rendering, so it has to be rendered again to notice.
  rerender(<adsClient.BannerView banner={banner} />);
  expect(screen.queryByTestId('library-banner')).toBeNull();
});
