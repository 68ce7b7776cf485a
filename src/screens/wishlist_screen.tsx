/*
 * Shows the saved cars as a scrolling list of cards, a spinner while they load, or an empty state
 * when there are none. The cars come from `useWishlist`; a heart press goes to `FavouritesService`
 * and not to the list itself, so a card disappears only when the hook hands back other cars.
 * Pressing a card pushes the detail screen with just the car as its parameter.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors, spacing } from '@/config/theme';
import { useWishlist } from '@/hooks/use_wishlist';
import type { CarModel } from '@/models/car_model';
import { push } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { FavouritesService } from '@/services/favourites_service';
import { useLocale } from '@/hooks/use_locale';
import { CarCardWidget, carCardHeight } from '@/widgets/car_card';
import { EmptyStateWidget } from '@/widgets/empty_state';
import { Screen } from '@/widgets/screen';
import { ScreenHeader } from '@/widgets/screen_header';

const cardGap = spacing.cardGap;
const listPadding = spacing.page;

export function WishlistScreen({ navigation }: ScreenProps<'Wishlist'>) {
  const { language, t } = useLocale();
  // The list loads once, when the screen is created; it starts in its loading state.
  const { cars, isLoading } = useWishlist();

  const openCar = useCallback(
    (car: CarModel) => push(navigation, 'CarDetail', { car }),
    [navigation],
  );

  const removeCar = useCallback((car: CarModel) => void FavouritesService.remove(car), []);

  // Must equal the drawn height of a cell, the card plus the gap beneath it, because
  // `getItemLayout` places rows from it without measuring: the row at index 2 starts at
  // `listPadding + 2 * itemHeight`.
  const itemHeight = carCardHeight(language) + cardGap;
  const renderCar: ListRenderItem<CarModel> = useCallback(
    ({ item }) => (
      <View style={styles.cardCell}>
        <CarCardWidget car={item} onTap={openCar} onFavoriteToggle={removeCar} />
      </View>
    ),
    [openCar, removeCar],
  );

  let body;
  // Loading is tested first, so a list that is still empty while loading does not show the empty
  // state.
  if (isLoading) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (cars.length === 0) {
    body = (
      <EmptyStateWidget
        icon="heart-outline"
        title={t('wishlistEmptyTitle')}
        subtitle={t('wishlistEmptyText')}
      />
    );
  } else {
    body = (
      <FlatList
        data={cars}
        // Cards keep their places: after a removal the card below shows the next car at once.
        keyExtractor={(_car, index) => String(index)}
        renderItem={renderCar}
        getItemLayout={(_data, index) => ({
          length: itemHeight,
          offset: listPadding + itemHeight * index,
          index,
        })}
        contentContainerStyle={styles.list}
        initialNumToRender={4}
        testID="wishlist-list"
      />
    );
  }

  return (
    <Screen safeAreaEdges={['top', 'bottom']} header={<ScreenHeader title={t('savedWishlist')} />}>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/**
 * The last cell already brings its own gap, so the list's bottom padding is shortened by `cardGap`
 * and the space below the last card comes out as `listPadding`.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: listPadding, paddingBottom: listPadding - cardGap },
  cardCell: { paddingBottom: cardGap },
});
