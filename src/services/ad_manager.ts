// Advertising: which advertisements may show, with which ad units. Until the advertising client
// lands nothing is ever loaded, so the app behaves as when no advertisement is ready: no banner,
// no interstitial, and the rewarded flow hands out the discount code at once.

/** A banner of one slot; none exists until the advertising client lands. */
export type BannerAd = never;

export class AdManagerImpl {
  enabled = true;
  interstitial_frequency_minutes = 3;
  banner_id = '';
  interstitial_id = '';
  rewarded_id = '';
  rewarded_discount_code = 'ROUTE5PCT';

  /** Completes at once: there is no client to initialise and no configuration to take yet. */
  async init(): Promise<void> {}

  /** No interstitial is ever loaded, so a natural break shows nothing. */
  showInterstitialAtNaturalBreak(): void {}

  /** No rewarded video is ready: the customer receives the code at once. */
  showRewardedAd(onReward: (code: string) => void): void {
    onReward(this.rewarded_discount_code);
  }

  /** No banner without an advertising client. */
  createBannerAd(): BannerAd | null {
    return null;
  }
}

export const AdManager = new AdManagerImpl();
