// Rendered without test/render.tsx on purpose: that helper registers the pickers' texts itself,
// and these tests check that the module brings them when it arrives.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';

import * as datePickers from '@/config/date_pickers';
import { LocaleService } from '@/services/locale_service';
import { DatePickerModal, type DatePickerModalProps } from './date_picker_modal';

// Without a device there is no inset measurement; the library's stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

function RangePicker(props: Partial<DatePickerModalProps>) {
  return (
    <PaperProvider>
      <DatePickerModal
        mode="range"
        locale="ur"
        visible={false}
        startDate={new Date(2026, 11, 17)}
        endDate={new Date(2026, 11, 20)}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
        {...(props as object)}
      />
    </PaperProvider>
  );
}

test('a failed fetch of the pickers closes the picker as a dismissal would', async () => {
  jest.spyOn(datePickers, 'loadDatePickers').mockRejectedValue(new Error('chunk not served'));
  const onDismiss = jest.fn();
  render(<RangePicker visible onDismiss={onDismiss} />);
  await act(async () => undefined);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(datePickers.loadedDatePickers()).toBeUndefined();
});

test('the pickers arrive on the first opening, with their texts, Urdu included', async () => {
  await act(async () => LocaleService.setLanguage('ur'));
  const view = render(<RangePicker />);
  // Nothing is fetched while no picker is open.
  expect(datePickers.loadedDatePickers()).toBeUndefined();
  expect(screen.queryByLabelText('کیلنڈر کھل رہا ہے…')).toBeNull();

  const onConfirm = jest.fn();
  view.rerender(<RangePicker visible onConfirm={onConfirm} />);
  expect(screen.getByLabelText('کیلنڈر کھل رہا ہے…')).toBeTruthy();

  // The fetch the opening started.
  await act(async () => void (await datePickers.loadDatePickers()));
  expect(datePickers.loadedDatePickers()).toBeDefined();
  expect(getTranslation('ur', 'save')).toBe('محفوظ کریں');
  expect(getTranslation('ar', 'save')).not.toBe(getTranslation('en', 'save'));
  expect(screen.queryByLabelText('کیلنڈر کھل رہا ہے…')).toBeNull();

  // The library's picker, with the props it was given.
  await act(async () => fireEvent.press(screen.getByText('محفوظ کریں')));
  expect(onConfirm).toHaveBeenCalledWith(
    expect.objectContaining({ startDate: new Date(2026, 11, 17) }),
  );
  await act(async () => LocaleService.setLanguage('en'));
});
