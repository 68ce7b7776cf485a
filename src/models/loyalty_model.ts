import {
  asJsonObject,
  isJsonObject,
  readInt,
  readOptionalText,
  readReal,
  readText,
  type JsonObject,
} from './json_read';

/** The customer's standing in the loyalty programme. */
export class LoyaltyModel {
  readonly user_tier: string;
  readonly user_points: number;
  readonly completed_rentals: number;
  readonly progress_percent: number;
  /** The tier object as sent (`tier_name`, `min_rentals`, ...); absent at the top tier. */
  readonly next_tier: JsonObject | undefined;
  /** The programme's tier objects; elements that are not objects are left out. */
  readonly all_tiers: JsonObject[];

  private constructor(json: JsonObject) {
    this.user_tier = readText(json, 'user_tier', 'Bronze');
    this.user_points = readInt(json, 'user_points', 0);
    this.completed_rentals = readInt(json, 'completed_rentals', 0);
    this.progress_percent = readReal(json, 'progress_percent', 0);
    this.next_tier = isJsonObject(json.next_tier) ? json.next_tier : undefined;
    this.all_tiers = Array.isArray(json.all_tiers) ? json.all_tiers.filter(isJsonObject) : [];
  }

  /** Never throws: anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): LoyaltyModel {
    return new LoyaltyModel(asJsonObject(json));
  }

  /** Name of the next tier, or undefined at the top tier or when the backend left it out. */
  get nextTierName(): string | undefined {
    return this.next_tier === undefined ? undefined : readOptionalText(this.next_tier, 'tier_name');
  }
}
