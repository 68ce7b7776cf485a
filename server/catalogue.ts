import type { Db } from './db';
import { statement } from './statements';

export function exploreCards(db: Db) {
  return statement(
    db,

    `SELECT id, title, subtitle, image_url, badge_text, target_category_slug, duration_tag, description
       FROM explore_cards ORDER BY id`,
  ).all();
}

/** The agency configuration that `agency.php` serves: its advertising settings. */
export function agencyConfig(db: Db): Record<string, unknown> {
  const rows = statement(db, 'SELECT key, value FROM agency_config ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value) as unknown]));
}

/** The code a rewarded ad reveals, as the agency configured it; null when it has none. */
export function rewardedDiscountCode(db: Db): string | null {
  const ads = agencyConfig(db).ads;
  const code =
    typeof ads === 'object' && ads !== null
      ? (ads as Record<string, unknown>).rewarded_discount_code
      : undefined;
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : null;
}
