import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { FavouritesService, favouritesKey, unheartedKey } from '@/services/favourites_service';

/** Hearts exactly `ids` on this device, with nothing un-hearted, whatever earlier tests left. */
export async function heartOnly(ids: number[]): Promise<void> {
  await act(async () => {
    await AsyncStorage.setItem(favouritesKey, JSON.stringify(ids));
    await AsyncStorage.removeItem(unheartedKey);
    await FavouritesService.init();
  });
}
