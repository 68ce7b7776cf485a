/*
 * Mounts the banner slot over a real ad manager whose ads client is a fake that records each
 * banner made. One path follows a banner from mount to release; the other checks that settings
 * which allow no banner leave nothing drawn and nothing requested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAdsClient } from '@/platform/ads/ads_fake';
import { recordingDebugLog } from '@/platform/debug_log';
import { AdManagerImpl } from '@/services/ad_manager';
import { AdBannerWidget } from './ad_banner_widget';

async function managerWith(ads: Record<string, unknown>) {
  const client = fakeAdsClient();
  const manager = new AdManagerImpl({
    ads: client,
    api: { getAgencyAndAds: async () => ({ ads }) },
    log: recordingDebugLog(),
  });
  await manager.init();
  return { manager, client };
}

test('shows the banner at once in a 320 by 50 box and releases it when removed', async () => {
  const { manager, client } = await managerWith({ enabled: true, banner_id: 'unit-banner' });
  const { unmount } = render(<AdBannerWidget manager={manager} />);

  // Queried straight after the render, with no load event sent, so a slot that waited for loading
  // would fail here.
  const banner = screen.getByTestId('ad-banner');
  expect(banner.props.accessibilityLabel).toBe('unit-banner');
  const slot = screen.getByTestId('ad-slot');
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(client.banners).toHaveLength(1);

  unmount();
  expect(client.banners[0].disposed).toBe(true);
});

test.each([
  ['advertising is off', { enabled: false, banner_id: 'unit-banner' }],
  ['no banner unit is configured', { enabled: true, banner_id: '' }],
])('takes no room when %s', async (_case, ads) => {
  const { manager, client } = await managerWith(ads);
  render(<AdBannerWidget manager={manager} />);
  // Null means not even an empty box is left, which would still push the page's content down.
  expect(screen.toJSON()).toBeNull();
  expect(client.banners).toEqual([]);
});
