/**
 * The banner slot at the bottom of the fleet list. `AdManager.createBannerAd` hands out no banner
 * until the advertising client lands, so the slot takes no room.
 */
export function AdBannerWidget() {
  return null;
}
