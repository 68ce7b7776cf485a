// The date pickers' modal, fetched when a picker first opens: the pickers are not part of the
// first script. Takes exactly the library's props, so a screen imports it in the library's place.
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type {
  DatePickerModalMultiProps,
  DatePickerModalRangeProps,
  DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { loadDatePickers, loadedDatePickers, type DatePickerLibrary } from '@/config/date_pickers';
import { colors, palette, withAlpha } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';

export type DatePickerModalProps =
  DatePickerModalRangeProps | DatePickerModalSingleProps | DatePickerModalMultiProps;

/**
 * The library's `DatePickerModal` once its module is in; until then, while `visible`, a spinner
 * over the page. A module that cannot be fetched closes the picker as a dismissal would (the next
 * opening tries again).
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const [library, setLibrary] = useState<DatePickerLibrary | undefined>(loadedDatePickers);
  const { visible, onDismiss } = props;
  const dismiss = useEffectEvent(() => onDismiss());

  useEffect(() => {
    if (library !== undefined || !visible) return;
    let live = true;
    loadDatePickers().then(
      (arrived) => live && setLibrary(arrived),
      () => live && dismiss(),
    );
    return () => {
      live = false;
    };
  }, [library, visible]);

  if (library !== undefined) return <library.DatePickerModal {...props} />;
  return visible ? <PickerArriving onDismiss={onDismiss} /> : null;
}

function PickerArriving({ onDismiss }: { onDismiss: () => unknown }) {
  const { t } = useLocale();
  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel={t('calendarOpening')}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.4),
  },
});
