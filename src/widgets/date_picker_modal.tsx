// The date pickers' modal, fetched when a picker first opens: the pickers are not part of the
// first script. Takes exactly the library's props, so a screen imports it in the library's place.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ThemeProvider, useTheme } from 'react-native-paper';
import type {
  DatePickerModalMultiProps,
  DatePickerModalRangeProps,
  DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { loadDatePickers, loadedDatePickers, type DatePickerLibrary } from '@/config/date_pickers';
import { withFontScale } from '@/config/paper_theme';
import { colors, palette, withAlpha } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { appliedFontScale } from './app_text';

// The pickers' texts allow the reader's text size up to this factor (maxFontSizeMultiplier).
const pickerMaxFontScale = 1.5;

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

  // Paper's texts do not follow the browser's text size by themselves; the picker's grow with it.
  const theme = useTheme();
  const fontScale = appliedFontScale(true, pickerMaxFontScale);
  const scaled = useMemo(() => withFontScale(theme, fontScale), [theme, fontScale]);

  if (library !== undefined) {
    return (
      <ThemeProvider theme={scaled}>
        <library.DatePickerModal {...props} />
      </ThemeProvider>
    );
  }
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
