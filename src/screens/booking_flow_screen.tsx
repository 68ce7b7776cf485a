// The three-step reservation wizard: schedule, driver, review. The page owns every entry for as
// long as it is shown; the steps beside it draw them. Nothing is ever confirmed on the device:
// only a reservation the backend accepted leads to the success screen.
import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type ScrollView } from 'react-native';

import { colors, spacing } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { useAction } from '@/hooks/use_action';
import { useAuth } from '@/hooks/use_auth';
import { useLeaveGuard } from '@/hooks/use_leave_guard';
import { useSettled } from '@/hooks/use_settled';
import { useDocumentAttachments } from '@/hooks/use_document_attachments';
import { bookingBill } from '@/lib/booking_bill';
import {
  bookingCodeOf,
  bookingRequestOf,
  prefilledDriver,
  reservingUserId,
  storedTotalOf,
  withDocumentPath,
} from '@/lib/booking_request';
import { availabilityVerdict } from '@/lib/booking_schedule';
import { rentalDays } from '@/lib/rental_days';
import { fillIn } from '@/lib/spoken_text';
import { hasEnteredDetails } from '@/lib/wizard_entries';
import { push, replace } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { ApiService, type CreateBookingRequest } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { ReservationsService } from '@/services/reservations_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { Screen } from '@/widgets/screen';
import { ScreenHeader } from '@/widgets/screen_header';
import { QuestionDialog } from '@/widgets/question_dialog';
import { showSnackBar } from '@/widgets/snack_bar';
import { BookingSignInPrompt } from './booking_sign_in_prompt';
import { DriverStep } from './booking_step_driver';
import { ReviewStep } from './booking_step_review';
import { ScheduleStep, type Schedule } from './booking_step_schedule';
import { TintedBox } from './booking_wizard_parts';

type WizardStep = 0 | 1 | 2;

const stepLabels: readonly TranslationKey[] = [
  'stepPillSchedule',
  'stepPillDriver',
  'stepPillConfirm',
];
// What a reader hears of each pill: the step's title in the reader's language.
const stepTitles: readonly TranslationKey[] = ['step1Title', 'step2Title', 'step3Title'];

/** A step pill's narrowest width at the usual text size. */
const pillWidth = 76;

export function BookingFlowScreen({ navigation, route }: ScreenProps<'BookingFlow'>) {
  const { car, promoCode } = route.params;
  const { t } = useLocale();

  const [currentStep, setCurrentStep] = useState<WizardStep>(0);
  const [schedule, setSchedule] = useState<Schedule>(() => ({
    pickup: route.params.pickupDate,
    returnDate: route.params.returnDate,
  }));
  const [openedDriver] = useState(() => prefilledDriver(AuthService.currentUser));
  const [driver, setDriver] = useState(openedDriver);
  // Kept here, so that a photo on its way or attached outlives a step back to the schedule.
  const attachments = useDocumentAttachments((kind, path) =>
    setDriver((current) => withDocumentPath(current, kind, path)),
  );
  const [availabilityError, setAvailabilityError] = useState<string | null>(null);
  const [isSignInAsked, setIsSignInAsked] = useState(false);
  const hasAccount = reservingUserId(useAuth()) !== null;
  // No answer to the check: the customer goes on, told that the agency confirms the dates.
  const [availabilityUnchecked, setAvailabilityUnchecked] = useState(false);
  const check = useAction((asked: Schedule) =>
    ApiService.readAvailability(car.id, asked.pickup, asked.returnDate),
  );
  const booking = useAction((request: CreateBookingRequest) => ApiService.createBooking(request));
  const scroll = useRef<ScrollView>(null);
  // The second tap of a double tap on a step's button must not land on the next step's controls.
  const stepSettled = useSettled(currentStep);
  const leaveGuard = useLeaveGuard(navigation, hasEnteredDetails(driver, openedDriver));

  const totalDays = rentalDays(schedule.pickup, schedule.returnDate);
  const bill = bookingBill(car.daily_price, totalDays, car.deposit_amount, promoCode);

  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [currentStep]);
  useEffect(() => {
    if (isSignInAsked) scroll.current?.scrollToEnd({ animated: true });
  }, [isSignInAsked]);

  const changeSchedule = (next: Schedule) => {
    // A check still under way is about the dates shown before: its answer is not used.
    check.clear();
    setSchedule(next);
  };

  const back = () => {
    if (currentStep === 0) navigation.goBack();
    else setCurrentStep((currentStep - 1) as WizardStep);
  };

  const checkAvailabilityAndProceed = async () => {
    setAvailabilityError(null);
    const answer = await check.run(schedule);
    if (!answer.done) return;
    const verdict = availabilityVerdict(answer.value);
    if (verdict.kind === 'free' || verdict.kind === 'unchecked') {
      setAvailabilityUnchecked(verdict.kind === 'unchecked');
      setCurrentStep(1);
    } else {
      setAvailabilityError(verdict.kind === 'refused' ? verdict.message : t('datesTaken'));
    }
  };

  const confirmBooking = async (idempotencyKey: string) => {
    const userId = reservingUserId(AuthService.currentUser);
    if (userId === null) {
      showSnackBar(t('signInToBook'));
      setIsSignInAsked(true);
      return;
    }
    const sent = { pickupDate: schedule.pickup, billedAmount: bill.grandTotal };
    const result = await booking.run(
      bookingRequestOf({
        carId: car.id,
        userId,
        pickup: schedule.pickup,
        returnDate: schedule.returnDate,
        driver,
        idempotencyKey,
        promoCode,
      }),
    );
    // Dropped only once the wizard is gone; wherever the customer is in it, the answer counts.
    if (!result.done) return;
    if (result.value.success) {
      // My Rentals and the home tab show the new reservation without being asked.
      void ReservationsService.reload();
      replace(navigation, 'BookingSuccess', {
        car,
        bookingCode: bookingCodeOf(result.value.data),
        totalAmount: storedTotalOf(result.value.data) ?? sent.billedAmount,
        ...sent,
      });
      return;
    }
    const message = result.value.unreachable
      ? LocaleService.t('networkError')
      : (result.value.message ?? t('bookingRefused'));
    showSnackBar(message, { color: colors.error });
  };

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      keyboardAvoiding
      header={
        <>
          <ScreenHeader title={t('bookingTitle')} onBack={back} />
          {/* Outside the steps, which take no press while they settle. */}
          <QuestionDialog
            visible={leaveGuard.asking}
            question={t('discardReservationTitle')}
            explanation={t('discardReservationBody')}
            dismissText={t('keepReservation')}
            confirmText={t('discardReservation')}
            onDismiss={leaveGuard.keep}
            onConfirm={leaveGuard.discard}
            testID="discard-dialog"
          />
        </>
      }
      scrollRef={scroll}
      scrollProps={{ testID: 'booking-flow', style: !stepSettled && styles.settling }}
      contentContainerStyle={styles.content}
    >
      <StepPills currentStep={currentStep} />
      {currentStep > 0 && availabilityUnchecked && (
        <TintedBox
          kind="notice"
          icon="cloud-off"
          text={t('availabilityUnchecked')}
          testID="availability-unchecked"
        />
      )}
      {currentStep === 0 && (
        <ScheduleStep
          schedule={schedule}
          totalDays={totalDays}
          availabilityError={availabilityError}
          isCheckingAvailability={check.isRunning}
          onScheduleChange={changeSchedule}
          onCheckAvailability={checkAvailabilityAndProceed}
        />
      )}
      {currentStep === 1 && (
        <DriverStep
          driver={driver}
          onDriverChange={setDriver}
          onProceed={() => setCurrentStep(2)}
          attachments={attachments}
        />
      )}
      {currentStep === 2 && (
        <ReviewStep
          car={car}
          totalDays={totalDays}
          promoCode={promoCode}
          bill={bill}
          schedule={schedule}
          driver={driver}
          isSubmitting={booking.isRunning}
          onConfirm={confirmBooking}
        />
      )}
      {currentStep === 2 && isSignInAsked && !hasAccount && (
        <BookingSignInPrompt
          onSignIn={() => push(navigation, 'Login')}
          onRegister={() => push(navigation, 'Register')}
        />
      )}
    </Screen>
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
            // As wide as its label at the reader's text size: a pill moves to a second line
            // rather than break "Schedule" in the middle.
            style={[
              styles.pill,
              pillStyles[look],
              { minWidth: pillWidth * PixelRatio.getFontScale() },
            ]}
            role="listitem"
            accessible
            accessibilityLabel={state === null ? step : `${step}, ${state}`}
            testID={`step-pill-${look}`}
          >
            <AppText
              weight={700}
              size={11}
              align="center"
              tone={look === 'current' ? 'onAccent' : look === 'done' ? 'default' : 'muted'}
            >
              {t(label)}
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
  content: {
    paddingHorizontal: spacing.page,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxxl,
    gap: spacing.xl,
  },
  // Drawn at once, but pressed only once it has stood still.
  settling: { pointerEvents: 'none' },
  // Equal widths; on a narrow screen a pill moves to a second line rather than break its word.
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexGrow: 1,
    flexBasis: 0,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderRadius: 10,
  },
});
