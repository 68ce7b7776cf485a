// The pages that show a car, opened from an address: the car page and the reservation wizard
// are pushed with the car's record; from /cars/12 they have only its id, so the car is looked up
// first (useCarById) and handed to the page as if it had been pushed. The success page has only
// its code: the reservation itself is in My Rentals.
import { memo, startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/config/theme';
import { useCarById } from '@/hooks/use_car_by_id';
import { useLocale } from '@/hooks/use_locale';
import { defaultRentalPeriod } from '@/lib/rental_days';
import { EmptyStateWidget } from '@/widgets/empty_state';
import { Screen } from '@/widgets/screen';
import { ScreenHeader } from '@/widgets/screen_header';
import { clearToPages, replace, type Navigator } from './navigation_helpers';
import { rentalAddress } from './addresses';
import { pagesFor } from './linking';
import type { AddressParams, ScreenProps } from './routes';

type CarRoute = 'CarDetail' | 'BookingFlow';

type PageRoute = { key: string; name: string; path?: string; params?: object };

/** Whether two routes show the same: their params compared value by value, not as objects. */
export function sameRoute(before: PageRoute, after: PageRoute): boolean {
  if (before.key !== after.key || before.name !== after.name || before.path !== after.path) {
    return false;
  }
  const [a, b] = [before.params ?? {}, after.params ?? {}] as Record<string, unknown>[];
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** `Page` as given its car: pushed with it, or looked up by the id of its address. */
export function withCarFromAddress<Name extends CarRoute>(
  Page: ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  // The car looked up goes into the params after the page is drawn with it: the same values in a
  // new route object, which would draw the whole page again, at once.
  const Shown = memo(
    Page,
    (before, after) =>
      before.navigation === after.navigation &&
      sameRoute(before.route as PageRoute, after.route as PageRoute),
  ) as unknown as ComponentType<ScreenProps<Name>>;
  return function CarFromAddress(props: ScreenProps<Name>) {
    const params = props.route.params as { car?: unknown } & AddressParams[Name];
    // What the lookup found, drawn at once (a transition) where the pushed page stands, so that
    // the params' update that follows re-renders the page rather than building it again.
    const [lookedUp, setLookedUp] = useState<object | undefined>(undefined);
    const { navigation } = props;
    const pushed = params?.car !== undefined;
    useEffect(() => {
      if (lookedUp && !pushed) navigation.setParams(lookedUp as never);
    }, [lookedUp, pushed, navigation]);
    if (pushed) return <Shown {...props} />;
    if (lookedUp) {
      const route = { ...props.route, params: { ...params, ...lookedUp } };
      return <Shown {...props} route={route as ScreenProps<Name>['route']} />;
    }
    return (
      <CarLookup
        id={params?.id}
        route={props.route.name}
        navigation={navigation}
        onFound={(found) => startTransition(() => setLookedUp(found))}
      />
    );
  };
}

function CarLookup({
  id,
  route,
  navigation,
  onFound,
}: {
  id: string | undefined;
  route: CarRoute;
  navigation: Navigator;
  onFound: (params: object) => void;
}) {
  const { t } = useLocale();
  const { found } = useCarById(id);

  useEffect(() => {
    if (!found) return;
    const { car, fromShowroom } = found;
    // The wizard opened by its address starts at its first step on the home range's days.
    if (route === 'BookingFlow') {
      const { pickup, returnDate } = defaultRentalPeriod();
      onFound({ car, pickupDate: pickup, returnDate, promoCode: null });
    } else {
      onFound({ car, fromShowroom });
    }
    // Once: the page takes over when its car is found.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [found, route]);

  if (found === null) {
    return (
      <Screen safeAreaEdges={['top', 'bottom']} header={<ScreenHeader />}>
        <EmptyStateWidget
          icon="car-off"
          title={t('carNotFound')}
          actionText={t('browseFleet')}
          onAction={() => replace(navigation, 'CarList')}
        />
      </Screen>
    );
  }
  return (
    <Screen safeAreaEdges={['top', 'bottom']} header={<ScreenHeader />}>
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel={t('loadingCar')}
        />
      </View>
    </Screen>
  );
}

/**
 * The success page opened from its address (a reload): the moment has passed, and the
 * reservation is shown where it lives, in My Rentals (the customer's own only).
 */
export function withSuccessFromAddress(
  Page: ComponentType<ScreenProps<'BookingSuccess'>>,
): ComponentType<ScreenProps<'BookingSuccess'>> {
  return function SuccessFromAddress(props: ScreenProps<'BookingSuccess'>) {
    const pushed = (props.route.params as { car?: unknown } | undefined)?.car !== undefined;
    if (pushed) return <Page {...props} />;
    return <ToReservation navigation={props.navigation} code={props.route.params?.bookingCode} />;
  };
}

function ToReservation({
  navigation,
  code,
}: {
  navigation: ScreenProps<'BookingSuccess'>['navigation'];
  code: string | null | undefined;
}) {
  useEffect(() => {
    const pages = pagesFor(code ? rentalAddress(code) : '/rentals');
    if (pages) clearToPages(navigation, pages);
  }, [navigation, code]);
  return <Screen safeAreaEdges={[]}>{null}</Screen>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
