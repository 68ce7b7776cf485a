import type { ComponentType } from 'react';

/** What a loaded full-screen advertisement reports once it is on its way off the screen. */
export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial or rewarded video. At most one of its callbacks is ever called. */
export interface FullScreenAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Releases the advertisement; it reports nothing afterwards. */
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  /** A show that cannot happen reports through `onFailedToShow`, never by throwing. */
  show(): void;
}

export interface RewardedAd extends FullScreenAd {
  /** As `InterstitialAd.show`; `onEarnedReward` runs when the customer has earned the reward. */
  show(onEarnedReward: () => void): void;
}

export interface LoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailed(error: unknown): void;
}

/** The standard banner of 320 by 50 logical pixels; the only size the app places. */
export const standardBanner = { width: 320, height: 50 } as const;
export type BannerSize = typeof standardBanner;

/** A banner of one slot. It loads once its view is shown; its slot owns and releases it. */
export interface Banner {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly disposed: boolean;
  dispose(): void;
}

/** The advertising service as the app uses it. */
export interface AdsClient {
  /**
   * Asks for consent where the law requires it (showing the form when needed) and resolves to
   * whether advertisements may be requested; rejects when consent cannot be gathered.
   */
  gatherConsent(): Promise<boolean>;
  initialise(): Promise<void>;
  /** Requests the service's default ad, without keywords or targeting. */
  loadInterstitial(unitId: string, callbacks: LoadCallbacks<InterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>): void;
  createBanner(unitId: string, size: BannerSize): Banner;
  /** Displays a banner; nothing once the banner is disposed. */
  BannerView: ComponentType<{ banner: Banner }>;
}

/** A banner handle that only remembers whether it was released; the view does the rest. */
export function bannerHandle(unitId: string, size: BannerSize): Banner {
  let disposed = false;
  return {
    unitId,
    size,
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
    },
  };
}
