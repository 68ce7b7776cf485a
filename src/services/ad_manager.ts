// Advertising: whether each advertisement may show, with which ad units, and the full-screen ones
// loaded in advance. The configuration comes from the agency endpoint at each start; consent,
// where the law asks for it, is gathered before the advertising client starts.

import { adsClient, type AdsClient, type Banner } from '@/platform/ads/ads_client';
import type { InterstitialAd, LoadCallbacks, RewardedAd } from '@/platform/ads/ads_port';
import { standardBanner } from '@/platform/ads/ads_port';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import { ApiService, type ApiServiceType } from './api_service';

export type { Banner as BannerAd } from '@/platform/ads/ads_port';

export interface AdManagerPorts {
  ads: AdsClient;
  api: Pick<ApiServiceType, 'getAgencyAndAds'>;
  log?: DebugLog;
  /** The current local time; the frequency cap counts from it. */
  now?: () => Date;
  /** How long `init` waits for the configuration; see `configurationWaitMs`. */
  configurationWaitMs?: number;
}

/**
 * Start-up waits this long for the agency's configuration, time enough for a backend that
 * answers. The request itself keeps its own time-out (settings.requestTimeoutMs): an answer that
 * comes later is still taken, and the full-screen ads load then. A backend that hangs would
 * otherwise hold the first screen for the whole time-out.
 */
export const configurationWaitMs = 1500;

const minuteMs = 60_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`, `fallback` when absent or null; anything else stops the configuration. */
function readText(ads: Record<string, unknown>, key: string, fallback: string): string {
  const value = ads[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`${key} is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The whole number under `key` (7.0 counts), `fallback` when absent or null. */
function readInteger(ads: Record<string, unknown>, key: string, fallback: number): number {
  const value = ads[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

export class AdManagerImpl {
  enabled = true;
  interstitial_frequency_minutes = 3;
  banner_id = '';
  interstitial_id = '';
  rewarded_id = '';
  rewarded_discount_code = 'ROUTE5PCT';

  private _lastInterstitialShownAt: Date | null = null;
  private _interstitialAd: InterstitialAd | null = null;
  private _rewardedAd: RewardedAd | null = null;
  /** Consent allows ads and the client is up; false for the whole process otherwise. */
  private _mayRequestAds = false;
  /** The ad on the screen and who receives its reward, so a second tap does not show it twice. */
  private _interstitialOnScreen: InterstitialAd | null = null;
  private _rewardedOnScreen: { ad: RewardedAd; onReward: (code: string) => void } | null = null;
  private _initialising: Promise<void> | null = null;

  private readonly ads: AdsClient;
  private readonly api: AdManagerPorts['api'];
  private readonly log: DebugLog;
  private readonly now: () => Date;
  private readonly configurationWaitMs: number;

  constructor(ports: AdManagerPorts) {
    this.ads = ports.ads;
    this.api = ports.api;
    this.log = ports.log ?? consoleDebugLog;
    this.now = ports.now ?? (() => new Date());
    this.configurationWaitMs = ports.configurationWaitMs ?? configurationWaitMs;
  }

  /** The component that displays a banner of this manager's client. */
  get BannerView() {
    return this.ads.BannerView;
  }

  /**
   * Completes once the configuration is taken, or once `configurationWaitMs` have passed with the
   * configuration still on its way (it is taken when it comes); never fails. Runs once per process.
   */
  init(): Promise<void> {
    const configured = this.configured();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.configurationWaitMs);
    });
    return Promise.race([configured, waited]).finally(() => clearTimeout(timer));
  }

  /** Completes once the configuration is taken, however long that takes; never fails. */
  configured(): Promise<void> {
    this._initialising ??= this.configure();
    return this._initialising;
  }

  private async configure(): Promise<void> {
    const consented = await this.gatherConsent();
    try {
      if (consented) await this.ads.initialise();
      this._mayRequestAds = consented;

      const agency = await this.api.getAgencyAndAds();
      const ads = agency.ads;
      if (ads !== undefined && ads !== null) {
        if (!isJsonObject(ads)) throw new TypeError(`ads is not an object: ${JSON.stringify(ads)}`);
        // In this order: a value of the wrong type keeps what was read before it.
        this.enabled = ads.enabled === true;
        this.banner_id = readText(ads, 'banner_id', '');
        this.interstitial_id = readText(ads, 'interstitial_id', '');
        this.rewarded_id = readText(ads, 'rewarded_id', '');
        readText(ads, 'native_id', '');
        this.interstitial_frequency_minutes = readInteger(ads, 'interstitial_frequency_minutes', 3);
        this.rewarded_discount_code = readText(ads, 'rewarded_discount_code', 'ROUTE5PCT');
      }

      this._loadInterstitialAd();
      this._loadRewardedAd();
    } catch (error) {
      // The loads above never ran: no full-screen advertisement in this process.
      this.log.log(`AdMob Init notice: ${errorText(error)}`);
    }
  }

  /** Whether ads may be requested; a refusal or a failure leaves advertising off. */
  private async gatherConsent(): Promise<boolean> {
    try {
      return await this.ads.gatherConsent();
    } catch (error) {
      this.log.log(`AdMob Init notice: ${errorText(error)}`);
      return false;
    }
  }

  private get adsOn(): boolean {
    return this.enabled && this._mayRequestAds;
  }

  private _loadInterstitialAd(): void {
    this.request<InterstitialAd>(
      this.interstitial_id,
      'Interstitial failed: ',
      (ad) => {
        this._interstitialAd = ad;
      },
      (unitId, callbacks) => this.ads.loadInterstitial(unitId, callbacks),
    );
  }

  private _loadRewardedAd(): void {
    this.request<RewardedAd>(
      this.rewarded_id,
      'Rewarded ad failed: ',
      (ad) => {
        this._rewardedAd = ad;
      },
      (unitId, callbacks) => this.ads.loadRewarded(unitId, callbacks),
    );
  }

  /** One load of a full-screen ad: stored when loaded, none and one log line when not; no retry. */
  private request<Ad>(
    unitId: string,
    failureLine: string,
    store: (ad: Ad | null) => void,
    load: (unitId: string, callbacks: LoadCallbacks<Ad>) => void,
  ): void {
    if (!this.adsOn || unitId === '') return;
    const failed = (error: unknown) => {
      store(null);
      this.log.log(`${failureLine}${errorText(error)}`);
    };
    try {
      load(unitId, { onLoaded: store, onFailed: failed });
    } catch (error) {
      failed(error);
    }
  }

  /** Offers an interstitial at a natural break, at most one per `interstitial_frequency_minutes`. */
  showInterstitialAtNaturalBreak(): void {
    const ad = this._interstitialAd;
    if (!this.enabled || ad === null || this._interstitialOnScreen === ad) return;
    const now = this.now();
    if (this._lastInterstitialShownAt !== null) {
      const elapsed = Math.trunc(
        (now.getTime() - this._lastInterstitialShownAt.getTime()) / minuteMs,
      );
      if (elapsed < this.interstitial_frequency_minutes) {
        this.log.log(
          `Interstitial skipped due to frequency cap (${elapsed} < ${this.interstitial_frequency_minutes} min)`,
        );
        return;
      }
    }
    const finished = () => {
      if (this._interstitialOnScreen !== ad) return;
      this._interstitialOnScreen = null;
      ad.dispose();
      if (this._interstitialAd === ad) this._interstitialAd = null;
      this._loadInterstitialAd();
    };
    ad.setFullScreenCallbacks({ onDismissed: finished, onFailedToShow: finished });
    this._interstitialOnScreen = ad;
    ad.show();
    this._lastInterstitialShownAt = now;
  }

  /**
   * Hands `onReward` the discount code once: when the video has been watched to its reward, when it
   * cannot be shown, or at once when no video is ready. Closing the video early hands out nothing.
   */
  showRewardedAd(onReward: (code: string) => void): void {
    const ad = this._rewardedAd;
    if (ad === null) {
      onReward(this.rewarded_discount_code);
      return;
    }
    if (this._rewardedOnScreen?.ad === ad) {
      // Asked again before the video came up: the latest caller is the one waiting for the code.
      this._rewardedOnScreen.onReward = onReward;
      return;
    }
    const showing = { ad, onReward };
    let handedOut = false;
    const handOut = () => {
      if (handedOut) return;
      handedOut = true;
      showing.onReward(this.rewarded_discount_code);
    };
    const finished = () => {
      if (this._rewardedOnScreen !== showing) return;
      this._rewardedOnScreen = null;
      ad.dispose();
      if (this._rewardedAd === ad) this._rewardedAd = null;
      this._loadRewardedAd();
    };
    ad.setFullScreenCallbacks({
      onDismissed: finished,
      onFailedToShow: () => {
        finished();
        handOut();
      },
    });
    this._rewardedOnScreen = showing;
    ad.show(handOut);
  }

  /** A banner of the standard size for `banner_id`, loading once shown; null when none may show. */
  createBannerAd(): Banner | null {
    if (!this.adsOn || this.banner_id === '') return null;
    return this.ads.createBanner(this.banner_id, standardBanner);
  }
}

export const AdManager = new AdManagerImpl({ ads: adsClient, api: ApiService });
