import { asJsonObject, readInt, readText, type JsonObject } from './json_read';

/** One curated road-trip suggestion of the explore tab. */
export class ExploreCardModel {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly image_url: string;
  readonly badge_text: string;
  /** Category filter that the card's button hands to the fleet list. */
  readonly target_category_slug: string;
  readonly duration_tag: string;
  readonly description: string;

  private constructor(json: JsonObject) {
    this.id = readInt(json, 'id', 0);
    this.title = readText(json, 'title', '');
    this.subtitle = readText(json, 'subtitle', '');
    this.image_url = readText(json, 'image_url', '');
    this.badge_text = readText(json, 'badge_text', 'Roadtrip');
    this.target_category_slug = readText(json, 'target_category_slug', 'luxury');
    this.duration_tag = readText(json, 'duration_tag', 'Weekend Drive');
    this.description = readText(json, 'description', '');
  }

  /** Never throws: anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): ExploreCardModel {
    return new ExploreCardModel(asJsonObject(json));
  }
}
