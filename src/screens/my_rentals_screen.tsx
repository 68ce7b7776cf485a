import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  LogBox,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { colors, spacing, touchTarget } from '@/config/theme';
import { useAction } from '@/hooks/use_action';
import { useLinkedRental } from '@/hooks/use_linked_rental';
import { useFocusReturn } from '@/hooks/use_reader_focus';
import { useMyRentals } from '@/hooks/use_my_rentals';
import { filterBookings, rentalTabs } from '@/lib/rentals';
import { cancellationOf } from '@/lib/reservations';
import type { BookingModel } from '@/models/booking_model';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { ReservationsService } from '@/services/reservations_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { EmptyStateWidget } from '@/widgets/empty_state';
import { CommunityIcon } from '@/widgets/icon';
import { NoticeLine } from '@/widgets/notice_line';
import { RefreshAction } from '@/widgets/refresh_action';
import { ReservationsOfflineNotice } from '@/widgets/reservations_notice';
import { Screen } from '@/widgets/screen';
import { ScreenHeader } from '@/widgets/screen_header';
import { showSnackBar } from '@/widgets/snack_bar';
import { CancelRentalDialog } from './cancel_rental_dialog';
import { RentalsList } from './my_rentals_list';
import { RentalDetailsSheet } from './rental_details_sheet';

// The app turns its layout with a direction style rather than the native right-to-left switch
// (which needs a restart); the pager follows the same direction, so the warning does not apply.
LogBox.ignoreLogs(["The 'direction' prop is set to"]);

// In the browser a sideways swipe would otherwise be the browser's own (back and forward through
// the history, which leaves the app in Arabic and Urdu): the pager keeps it, the page scrolls.
const pagerStyle =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const tabRoutes = rentalTabs.map((tab) => ({ key: tab.label, title: tab.label }));

/**
 * The customer's reservations in three tabs (All, Active, History) that can also be swiped, with
 * the details of one in a sheet, from which a pending or approved one can be cancelled. The third
 * tab of the shell, also pushed as a page of its own (with its back control).
 */
export function MyRentalsScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { t, isRtl } = useLocale();
  const rentals = useMyRentals();
  const { bookings, isLoading, isRefreshing, refresh, reload } = rentals;
  const [tabIndex, setTabIndex] = useState(0);
  const [opened, setOpened] = useState<BookingModel | null>(null);
  const [toCancel, setToCancel] = useState<BookingModel | null>(null);
  // Without a customer or a code there is nothing the backend could cancel, and nothing is sent.
  const cancellation = useAction(async (booking: BookingModel) => {
    const request = cancellationOf(booking, AuthService.currentUser);
    return request !== null && ApiService.cancelBooking(request);
  });

  const tabs = useMemo(
    () => rentalTabs.map((_, index) => filterBookings(bookings, index)),
    [bookings],
  );
  // A reservation's code given to the tab (its address, a notification) opens its details until
  // they are closed, which takes the code from the address.
  const code = (route.params as { code?: string } | undefined)?.code;
  const linked = useLinkedRental(code, rentals);
  const shown = opened ?? linked.booking;
  const forgetCode = useCallback(() => {
    if (code !== undefined) navigation.setParams({ code: undefined } as never);
  }, [code, navigation]);
  // The card that opened the sheet gets the focus back once the cancel question is answered.
  const opener = useFocusReturn();
  const open = useCallback(
    (booking: BookingModel) => {
      opener.remember();
      setOpened(booking);
    },
    [opener],
  );
  const closeSheet = useCallback(() => {
    setOpened(null);
    forgetCode();
  }, [forgetCode]);

  const askToCancel = useCallback(
    (booking: BookingModel) => {
      setOpened(null);
      forgetCode();
      setToCancel(booking);
    },
    [forgetCode],
  );

  const confirmCancel = async () => {
    if (toCancel === null) return;
    const answer = await cancellation.run(toCancel);
    if (!answer.done) return;
    setToCancel(null);
    if (answer.value) {
      showSnackBar(t('reservationCancelled'));
      // Gone from the home tab's countdown at once, before the list has loaded again.
      void ReservationsService.cancelled(toCancel.booking_code);
    } else {
      showSnackBar(t('cancelRefused'), { color: colors.error });
    }
  };

  const emptyState = rentals.unavailable ? (
    <EmptyStateWidget
      icon="cloud-off-outline"
      title={t('rentalsUnavailable')}
      actionText={t('retry')}
      onAction={reload}
    />
  ) : (
    <EmptyStateWidget
      icon="calendar-blank-outline"
      title={t('noReservations')}
      subtitle={t('noRentals')}
    />
  );

  const navigationState = useMemo(() => ({ index: tabIndex, routes: tabRoutes }), [tabIndex]);
  const showSpinner = isLoading && !isRefreshing;

  return (
    <Screen
      header={
        <ScreenHeader
          title={t('myRentals')}
          back={route.name === 'MyRentals'}
          actions={
            <RefreshAction
              busy={isLoading}
              label={t('refreshRentals')}
              busyLabel={t('loadingRentals')}
              onPress={refresh}
            />
          }
        />
      }
    >
      <RentalTabBar index={tabIndex} onSelect={setTabIndex} />
      {rentals.offlineSince !== null && !showSpinner && (
        <ReservationsOfflineNotice since={rentals.offlineSince} style={styles.notice} />
      )}
      {linked.notFound && !showSpinner && (
        <NoticeLine
          style={styles.notice}
          testID="rental-not-found"
          announce
          icon={<CommunityIcon name="calendar-question" size={16} color={colors.accent} />}
        >
          <AppText weight={600} size={12} tone="accent">
            {t('rentalNotFound')}
          </AppText>
        </NoticeLine>
      )}
      {showSpinner ? (
        <View style={styles.spinner}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel={t('loadingRentals')}
            testID="rentals-spinner"
          />
        </View>
      ) : (
        <TabView
          navigationState={navigationState}
          onIndexChange={setTabIndex}
          renderTabBar={() => null}
          renderScene={({ route: tab }) => {
            const index = tabRoutes.findIndex((candidate) => candidate.key === tab.key);
            return (
              <RentalsList
                testID={`rentals-tab-${index}`}
                bookings={tabs[index]}
                empty={emptyState}
                refreshing={isRefreshing}
                onRefresh={refresh}
                onOpen={open}
              />
            );
          }}
          direction={isRtl ? 'rtl' : 'ltr'}
          pagerStyle={pagerStyle}
          initialLayout={{ width }}
        />
      )}
      <RentalDetailsSheet
        booking={shown}
        onClose={closeSheet}
        onCancel={askToCancel}
        cancelling={cancellation.isRunning}
      />
      <CancelRentalDialog
        visible={toCancel !== null}
        busy={cancellation.isRunning}
        onDismiss={() => setToCancel(null)}
        onClosed={opener.giveBack}
        onConfirm={confirmCancel}
      />
    </Screen>
  );
}

/** The three tabs under the title: the selected one in amber with its indicator. */
function RentalTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {rentalTabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={t(tab.labelKey)}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(tabIndex)}
          >
            <AppText weight={selected ? 700 : 500} tone={selected ? 'accent' : 'muted'}>
              {t(tab.labelKey)}
            </AppText>
            <View style={[styles.indicator, selected && styles.indicatorSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: touchTarget + 4,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  indicator: { alignSelf: 'stretch', height: 3, borderRadius: 2 },
  indicatorSelected: { backgroundColor: colors.accent },
  notice: { marginHorizontal: spacing.page, marginTop: spacing.md },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
