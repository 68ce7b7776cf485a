// The three-step reservation wizard: schedule, driver, review. The page owns every entry for as
// long as it is shown; the steps beside it draw them. Nothing is ever confirmed on the device:
// only a reservation the backend accepted leads to the success screen.
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { useLatestRequest } from '@/hooks/use_latest_request';
import { bookingBill } from '@/lib/booking_bill';
import {
  bookingCodeOf,
  bookingRequestOf,
  prefilledDriver,
  reservingUserId,
} from '@/lib/booking_request';
import { isAvailableAnswer } from '@/lib/booking_schedule';
import { rentalDays } from '@/lib/rental_days';
import { fillIn } from '@/lib/spoken_text';
import { replace } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { ScreenHeader } from '@/widgets/screen_header';
import { showSnackBar } from '@/widgets/snack_bar';
import { DriverStep } from './booking_step_driver';
import { ReviewStep } from './booking_step_review';
import { ScheduleStep, datesTakenMessage, type Schedule } from './booking_step_schedule';

type WizardStep = 0 | 1 | 2;

const stepLabels = ['1. Schedule', '2. Driver', '3. Confirm'] as const;
// What a reader hears of each pill: the step's title in the reader's language.
const stepTitles: readonly TranslationKey[] = ['step1Title', 'step2Title', 'step3Title'];

const signInToBookMessage = 'Please sign in or complete profile to finalize booking.';
const bookingRefusedMessage = 'Booking could not be created.';

export function BookingFlowScreen({ navigation, route }: ScreenProps<'BookingFlow'>) {
  const { car, promoCode } = route.params;
  const insets = useSafeAreaInsets();
  const { t } = useLocale();
  const runCheck = useLatestRequest();
  const runBooking = useLatestRequest();

  const [currentStep, setCurrentStep] = useState<WizardStep>(0);
  const [schedule, setSchedule] = useState<Schedule>(() => ({
    pickup: route.params.pickupDate,
    returnDate: route.params.returnDate,
  }));
  const [driver, setDriver] = useState(() => prefilledDriver(AuthService.currentUser));
  const [isCheckingAvailability, setIsCheckingAvailability] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [availabilityError, setAvailabilityError] = useState<string | null>(null);

  // What an answer is judged against when it arrives: the step and the dates shown by then, and
  // whether a request is already under way (a second tap lands before the spinner is drawn).
  const shown = useRef({ step: currentStep, schedule });
  const underWay = useRef({ check: false, booking: false });
  const scroll = useRef<ScrollView>(null);

  const totalDays = rentalDays(schedule.pickup, schedule.returnDate);
  const bill = bookingBill(car.daily_price, totalDays, car.deposit_amount, promoCode);

  const goToStep = (step: WizardStep) => {
    shown.current.step = step;
    setCurrentStep(step);
  };
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [currentStep]);

  const changeSchedule = (next: Schedule) => {
    shown.current.schedule = next;
    setSchedule(next);
  };

  const back = () => {
    if (currentStep === 0) navigation.goBack();
    else goToStep((currentStep - 1) as WizardStep);
  };

  const checkAvailabilityAndProceed = async () => {
    if (underWay.current.check) return;
    underWay.current.check = true;
    const asked = schedule;
    setIsCheckingAvailability(true);
    setAvailabilityError(null);
    await runCheck(
      () => ApiService.checkAvailability(car.id, asked.pickup, asked.returnDate),
      (answer) => {
        underWay.current.check = false;
        setIsCheckingAvailability(false);
        // Dates changed while the check ran: its answer is about other dates.
        if (shown.current.schedule !== asked || shown.current.step !== 0) return;
        if (isAvailableAnswer(answer)) goToStep(1);
        else setAvailabilityError(datesTakenMessage);
      },
    );
  };

  const confirmBooking = async (idempotencyKey: string) => {
    if (underWay.current.booking) return;
    const userId = reservingUserId(AuthService.currentUser);
    if (userId === null) {
      showSnackBar(signInToBookMessage);
      return;
    }
    underWay.current.booking = true;
    setIsSubmitting(true);
    const sent = { pickupDate: schedule.pickup, totalAmount: bill.grandTotal };
    const request = bookingRequestOf({
      carId: car.id,
      userId,
      pickup: schedule.pickup,
      returnDate: schedule.returnDate,
      driver,
      idempotencyKey,
    });
    await runBooking(
      () => ApiService.createBooking(request),
      (result) => {
        underWay.current.booking = false;
        setIsSubmitting(false);
        if (result.success) {
          replace(navigation, 'BookingSuccess', {
            car,
            bookingCode: bookingCodeOf(result.data),
            ...sent,
          });
          return;
        }
        // The customer stepped back while it ran: a late refusal changes nothing there.
        if (shown.current.step !== 2) return;
        const message = result.unreachable
          ? LocaleService.t('networkError')
          : (result.message ?? bookingRefusedMessage);
        showSnackBar(message, { color: colors.error });
      },
    );
  };

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScreenHeader title={t('bookingTitle')} onBack={back} />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxxl + insets.bottom }]}
        testID="booking-flow"
      >
        <StepPills currentStep={currentStep} />
        {currentStep === 0 && (
          <ScheduleStep
            schedule={schedule}
            totalDays={totalDays}
            availabilityError={availabilityError}
            isCheckingAvailability={isCheckingAvailability}
            onScheduleChange={changeSchedule}
            onCheckAvailability={checkAvailabilityAndProceed}
          />
        )}
        {currentStep === 1 && (
          <DriverStep driver={driver} onDriverChange={setDriver} onProceed={() => goToStep(2)} />
        )}
        {currentStep === 2 && (
          <ReviewStep
            car={car}
            totalDays={totalDays}
            promoCode={promoCode}
            bill={bill}
            isSubmitting={isSubmitting}
            onConfirm={confirmBooking}
          />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function StepPills({ currentStep }: { currentStep: WizardStep }) {
  const { t } = useLocale();
  return (
    <View style={styles.pills} role="list">
      {stepLabels.map((label, index) => {
        const look = index === currentStep ? 'current' : index < currentStep ? 'done' : 'ahead';
        const step = fillIn(t('stepOfSteps'), index + 1, stepLabels.length, t(stepTitles[index]));
        const state = { current: t('currentStep'), done: t('completedStep'), ahead: null }[look];
        return (
          <View
            key={label}
            style={[styles.pill, pillStyles[look]]}
            role="listitem"
            accessible
            accessibilityLabel={state === null ? step : `${step}, ${state}`}
            testID={`step-pill-${look}`}
          >
            <AppText
              weight={700}
              size={11}
              latin
              align="center"
              tone={look === 'current' ? 'onAccent' : look === 'done' ? 'default' : 'muted'}
            >
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const pillStyles = StyleSheet.create({
  current: { backgroundColor: colors.accent, borderColor: colors.accent },
  done: { backgroundColor: colors.raised, borderColor: colors.border },
  ahead: { backgroundColor: colors.card, borderColor: colors.border },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.sm, gap: spacing.xl },
  // Equal widths; on a narrow screen a pill moves to a second line rather than break its word.
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 76,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderRadius: 10,
  },
});
