import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { standardBanner } from '@/platform/ads/ads_port';
import { AdManager, type AdManagerImpl, type BannerAd } from '@/services/ad_manager';

/**
 * A banner slot. It shows its banner as soon as the banner exists, without waiting for the
 * advertising service to report it loaded, and takes no room when no banner may show.
 */
export function AdBannerWidget({ manager = AdManager }: { manager?: AdManagerImpl }) {
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);

  useEffect(() => {
    const banner = manager.createBannerAd();
    // The banner is a resource of this slot: made when the slot is inserted, released with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- shown in the step that makes it
    setBannerAd(banner);
    return () => banner?.dispose();
  }, [manager]);

  if (bannerAd === null) return null;
  const { BannerView } = manager;
  return (
    <View style={styles.slot} testID="ad-slot">
      <BannerView banner={bannerAd} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: standardBanner.width,
    height: standardBanner.height,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
