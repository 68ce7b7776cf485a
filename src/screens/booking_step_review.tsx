// The wizard's last step: the car, the dates, the driver, the revealed code, the bill, and the
// confirmation.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/config/theme';
import { dailyRateLabel, hasPromoCode, type BookingBill } from '@/lib/booking_bill';
import type { DriverDetails } from '@/lib/booking_request';
import { formatDate, formatTime } from '@/lib/date_format';
import { countText } from '@/lib/counts';
import { formatDiscount, formatMoney, rewardDiscountPercent } from '@/lib/money';
import { fillIn } from '@/lib/spoken_text';
import type { CarModel } from '@/models/car_model';
import { randomId } from '@/platform/random_id';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { isolatedLeftToRight, leftToRight } from '@/widgets/left_to_right';
import { CustomButton } from '@/widgets/custom_button';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';
import type { Schedule } from './booking_step_schedule';
import { StepTitle, TintedBox, wizardStyles } from './booking_wizard_parts';

export interface ReviewStepProps {
  car: CarModel;
  totalDays: number;
  promoCode: string | null;
  bill: BookingBill;
  schedule: Schedule;
  driver: DriverDetails;
  isSubmitting: boolean;
  /** Sends the reservation with the id of this confirmation attempt. */
  onConfirm: (idempotencyKey: string) => void;
}

export function ReviewStep({
  car,
  totalDays,
  promoCode,
  bill,
  schedule,
  driver,
  isSubmitting,
  onConfirm,
}: ReviewStepProps) {
  const { t, language, isRtl } = useLocale();
  const words = { t, language };
  // One id for as long as this step is shown: a retry after an answer that could not be read
  // is the same attempt, and the backend answers it with its first answer.
  const [attemptKey] = useState(randomId);
  const name = car.fullName.trim();

  return (
    <View style={wizardStyles.stack}>
      <StepTitle title={t('step3Title')} subtitle={t('reviewSubtitle')} />
      <View style={styles.carBox}>
        <PhotoWithFallback
          uri={car.main_image}
          style={styles.photo}
          accessibilityLabel={name}
          fallback={<View style={styles.photoFallback} />}
        />
        <View style={styles.carText}>
          <AppText weight={700} size={15} tone="bright" latin>
            {name}
          </AppText>
          <AppText size={12} tone="muted">
            {fillIn(
              t('plateAndDays'),
              // Kept whole before the count that follows it in a right-to-left line.
              isRtl ? isolatedLeftToRight(car.plate_number) : car.plate_number,
              countText(words, 'days', totalDays),
            )}
          </AppText>
        </View>
      </View>
      <ScheduleCard schedule={schedule} />
      <DriverCard driver={driver} />
      {hasPromoCode(promoCode) && (
        <TintedBox
          kind="success"
          icon="verified"
          text={`${t('revealedPromo')}${isRtl ? isolatedLeftToRight(`${promoCode} (-${rewardDiscountPercent}%)`) : `${promoCode} (-${rewardDiscountPercent}%)`}`}
          bold
        />
      )}
      <View style={styles.bill}>
        <BillRow
          label={dailyRateLabel(car.daily_price, totalDays, words)}
          amount={formatMoney(bill.baseTotal)}
        />
        {bill.discountAmount > 0 && (
          <BillRow
            label={fillIn(t('rewardedPromoCode'), rewardDiscountPercent)}
            amount={formatDiscount(bill.discountAmount)}
            isDiscount
          />
        )}
        <BillRow label={t('refundableDeposit')} amount={formatMoney(car.deposit_amount)} />
        <View style={styles.divider} />
        <View style={styles.row}>
          <AppText weight={700} size={16} tone="bright" style={styles.grow}>
            {t('totalPrice')}
          </AppText>
          <AppText
            weight={800}
            size={22}
            tone="accent"
            latin
            {...leftToRight}
            style={styles.amount}
            testID="bill-total"
          >
            {formatMoney(bill.grandTotal)}
          </AppText>
        </View>
      </View>
      <TintedBox kind="notice" icon="info-outline" text={t('offlinePaymentNotice')} />
      <CustomButton
        text={t('confirmAndReserve')}
        height={52}
        isLoading={isSubmitting}
        onPressed={() => onConfirm(attemptKey)}
      />
    </View>
  );
}

/** "5/3/2027 16:00": digits and a colon, read the same in every language. */
const dateAndTime = (date: Date) => `${formatDate(date)} ${formatTime(date)}`;

function ScheduleCard({ schedule }: { schedule: Schedule }) {
  const { t } = useLocale();
  return (
    <View style={styles.bill} testID="review-schedule">
      <CardHeading text={t('reviewScheduleTitle')} />
      <BillRow label={t('pickupDate')} amount={dateAndTime(schedule.pickup)} />
      <BillRow label={t('returnDate')} amount={dateAndTime(schedule.returnDate)} last />
    </View>
  );
}

function DriverCard({ driver }: { driver: DriverDetails }) {
  const { t } = useLocale();
  const email = driver.email.trim();
  const documentState = (path: string | null) =>
    t(path === null ? 'reviewNotAttached' : 'reviewAttached');
  return (
    <View style={styles.bill} testID="review-driver">
      <CardHeading text={t('reviewDriverTitle')} />
      <BillRow label={t('fullName')} amount={driver.name.trim()} inReadersScript />
      <BillRow label={t('phone')} amount={driver.phone.trim()} />
      <BillRow
        label={t('email')}
        amount={email === '' ? t('reviewNotGiven') : email}
        inReadersScript={email === ''}
      />
      <BillRow
        label={t('reviewLicence')}
        amount={documentState(driver.licenceDocumentPath)}
        inReadersScript
      />
      <BillRow
        label={t('reviewIdDocument')}
        amount={documentState(driver.idDocumentPath)}
        inReadersScript
        last
      />
    </View>
  );
}

/** A card's title, under the step's own heading (level 2). */
function CardHeading({ text }: { text: string }) {
  return (
    <AppText
      weight={700}
      size={14}
      tone="bright"
      accessibilityRole="header"
      aria-level={3}
      style={styles.heading}
    >
      {text}
    </AppText>
  );
}

function BillRow({
  label,
  amount,
  latinLabel = false,
  isDiscount = false,
  inReadersScript = false,
  last = false,
}: {
  label: string;
  amount: string;
  latinLabel?: boolean;
  isDiscount?: boolean;
  /** The value is a text in the reader's language or a name, not a figure. */
  inReadersScript?: boolean;
  /** The card's last row: no space below it. */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, !last && styles.billRow]}>
      <AppText size={13} tone="muted" latin={latinLabel} style={styles.grow}>
        {label}
      </AppText>
      <AppText
        weight={600}
        size={13}
        tone={isDiscount ? 'success' : 'default'}
        latin={!inReadersScript}
        {...(inReadersScript ? {} : leftToRight)}
        style={[styles.amount, styles.breakable]}
      >
        {amount}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen the name moves below the photo rather than break inside its words.
  carBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.control,
  },
  photo: { width: 80, height: 55, borderRadius: 10, overflow: 'hidden' },
  photoFallback: { flex: 1, backgroundColor: colors.raised },
  carText: { flexGrow: 1, flexBasis: 0, minWidth: 140, gap: spacing.xxs },
  bill: {
    padding: spacing.xl,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
  },
  // With large text the amount moves below its label, still at the trailing edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  billRow: { marginBottom: spacing.sm },
  heading: { marginBottom: spacing.md },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  amount: { marginStart: 'auto' },
  // A long e-mail address breaks where it must rather than run out of its card.
  breakable: { flexShrink: 1, minWidth: 0, overflowWrap: 'anywhere' } as object,
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});
