// The wizard's first step: the pickup and return days, the duration, and the availability check.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { localeFor } from '@/config/date_pickers';
import { colors, radius, spacing, touchTarget } from '@/config/theme';
import {
  atPickupHour,
  formatTileDateTime,
  pickupRange,
  preselectedDay,
  returnRange,
  withNewPickup,
  type DayRange,
} from '@/lib/booking_schedule';
import { countText } from '@/lib/counts';
import { fillIn, spokenDay } from '@/lib/spoken_text';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { namedByItsTexts } from '@/widgets/control_name';
import { CustomButton } from '@/widgets/custom_button';
import { DatePickerModal } from '@/widgets/date_picker_modal';
import { Icon, type IconProps } from '@/widgets/icon';
import { StepTitle, TintedBox, wizardStyles } from './booking_wizard_parts';

/**
 * Both ends of the rental travel as one value: every change goes out as a whole new object, so a
 * pickup and a return are always handed over together.
 */
export interface Schedule {
  pickup: Date;
  returnDate: Date;
}

export interface ScheduleStepProps {
  schedule: Schedule;
  totalDays: number;
  /**
   * Null draws no box. Any string, even an empty one, draws the error box above the two tiles.
   */
  availabilityError: string | null;
  isCheckingAvailability: boolean;
  onScheduleChange: (schedule: Schedule) => void;
  onCheckAvailability: () => void;
}

/** Which picker is open, with the days it offers and the day it opens on. */
interface PickerRequest {
  end: 'pickup' | 'return';
  /**
   * Kept from the moment the picker opened, so the chosen day is held to the same days the picker
   * offered, even if the clock has moved on since.
   */
  range: DayRange;
  day: Date;
}

/**
 * The schedule, the duration and the outcome of the check all come from the parent; this step
 * keeps only which picker is open. A tap on a tile runs open, which fills the picker request; the
 * confirmed day goes to choose, which reports a new schedule through onScheduleChange. The button
 * only asks for the check, and moving on is left to the parent.
 */
export function ScheduleStep({
  schedule,
  totalDays,
  availabilityError,
  isCheckingAvailability,
  onScheduleChange,
  onCheckAvailability,
}: ScheduleStepProps) {
  const { t, language } = useLocale();
  // Null means closed. One request serves both tiles, so the two pickers can never be open
  // together.
  const [picker, setPicker] = useState<PickerRequest | null>(null);

  const open = (end: PickerRequest['end']) => {
    // The clock is read at each tap, not at render, so a step left on screen for a while still
    // offers days counted from the present.
    const now = new Date();
    // The return days depend on the pickup now in the schedule, while the pickup days depend on
    // the clock alone.
    const range = end === 'pickup' ? pickupRange(now) : returnRange(schedule.pickup, now);
    const shown = end === 'pickup' ? schedule.pickup : schedule.returnDate;
    // The day now in the schedule may lie outside the fresh range, so it goes through
    // preselectedDay before the picker opens on it.
    setPicker({ end, range, day: preselectedDay(shown, range) });
  };

  const choose = (chosen: Date) => {
    // A confirmation that arrives with no picker open has no end or range to apply to, so it
    // changes nothing.
    if (picker === null) return;
    // Closing here does not touch the picker constant of this render, so its range and end can
    // still be read below.
    setPicker(null);
    // Typed-in days are checked by the picker too; keep to the range whatever it hands back.
    const day = preselectedDay(chosen, picker.range);
    // A new pickup goes through withNewPickup together with the current return, because it can
    // affect both ends. A new return leaves the pickup as it is and only has its hour set by
    // atPickupHour.
    onScheduleChange(
      picker.end === 'pickup'
        ? withNewPickup(day, schedule.returnDate)
        : { pickup: schedule.pickup, returnDate: atPickupHour(day) },
    );
  };

  return (
    <View style={wizardStyles.stack}>
      <StepTitle title={t('step1Title')} subtitle={t('scheduleSubtitle')} />
      {availabilityError !== null && (
        <TintedBox kind="error" icon="error-outline" text={availabilityError} />
      )}
      <DateTimeTile
        date={schedule.pickup}
        icon="flight-land"
        label={t('pickupDate')}
        onTap={() => open('pickup')}
      />
      <DateTimeTile
        date={schedule.returnDate}
        icon="flight-takeoff"
        label={t('returnDate')}
        onTap={() => open('return')}
      />
      <View
        style={styles.duration}
        accessible
        accessibilityLabel={fillIn(
          t('rentalDuration'),
          countText({ t, language }, 'dayCount', totalDays),
        )}
      >
        <AppText tone="muted" style={styles.durationLabel}>
          {t('calculatedDuration')}
        </AppText>
        <AppText weight={700} tone="accent" testID="duration">
          {countText({ t, language }, 'dayCount', totalDays)}
        </AppText>
      </View>
      <CustomButton
        text={t('verifyAndNext')}
        height={52}
        isLoading={isCheckingAvailability}
        onPressed={onCheckAvailability}
      />
      <DayPicker request={picker} onDismiss={() => setPicker(null)} onConfirm={choose} />
    </View>
  );
}

function DateTimeTile({
  date,
  icon,
  label,
  onTap,
}: {
  date: Date;
  icon: IconProps['name'];
  label: string;
  onTap: () => void;
}) {
  const { t, language } = useLocale();
  const text = formatTileDateTime(date, { t });
  // The tile's spoken name is built apart from its visible texts: the label, the day in words and
  // the local hour. The hour has no leading zero, so 9 in the morning gives "9:00".
  const spoken = fillIn(t('dateAtTime'), label, spokenDay(date, language), `${date.getHours()}:00`);
  return (
    <Pressable
      style={({ pressed }) => [
        wizardStyles.pressableRow,
        styles.tile,
        pressed && wizardStyles.pressed,
      ]}
      accessibilityRole="button"
      {...namedByItsTexts(spoken)}
      accessibilityHint={t('opensCalendar')}
      onPress={onTap}
    >
      <View style={styles.tileIcon}>
        <Icon name={icon} size={22} color={colors.accent} />
      </View>
      <View style={styles.tileText}>
        <AppText size={12} tone="muted">
          {label}
        </AppText>
        <AppText weight={700} size={15} tone="bright">
          {text}
        </AppText>
      </View>
      <Icon name="edit-calendar" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/** The one date picker of the wizard, opened for either end of the rental. */
function DayPicker({
  request,
  onDismiss,
  onConfirm,
}: {
  /**
   * Null hides the picker and leaves it without a date or a range.
   */
  request: PickerRequest | null;
  onDismiss: () => void;
  /**
   * Called only with a real day; a confirmation that carries no date is treated as a dismissal
   * instead.
   */
  onConfirm: (day: Date) => void;
}) {
  const { language } = useLocale();
  return (
    <DatePickerModal
      mode="single"
      locale={localeFor(language)}
      visible={request !== null}
      date={request?.day}
      validRange={request?.range}
      onDismiss={onDismiss}
      onConfirm={({ date }) => (date === undefined ? onDismiss() : onConfirm(date))}
      presentationStyle="pageSheet"
    />
  );
}

/**
 * The tile style is laid over the wizard's shared pressable row and adds only its corners and
 * wrapping. The 140 minimum width of tileText is what makes the texts wrap, since a zero basis
 * alone would let them shrink beside the symbol.
 */
const styles = StyleSheet.create({
  // On a narrow screen the texts move below the symbol rather than break inside a number.
  tile: { borderRadius: 16, flexWrap: 'wrap' },
  tileIcon: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  tileText: { flexGrow: 1, flexBasis: 0, minWidth: 140, gap: spacing.xxs },
  duration: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.raised,
    borderRadius: radius.control,
  },
  durationLabel: { flexShrink: 1 },
});
