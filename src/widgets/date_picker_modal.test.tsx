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

describe('the single picker in Urdu', () => {
  async function openSingle() {
    await act(async () => void (await datePickers.loadDatePickers()));
    render(
      <PaperProvider>
        <DatePickerModal
          mode="single"
          locale="ur"
          visible
          date={new Date(2026, 11, 22)}
          onDismiss={() => undefined}
          onConfirm={() => undefined}
        />
      </PaperProvider>,
    );
    // The calendar is drawn once its box has a size.
    for (const sized of screen.UNSAFE_root.findAll(
      (node: { props: { onLayout?: unknown } }) => node.props.onLayout !== undefined,
    )) {
      await act(async () =>
        sized.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } }),
      );
    }
  }

  test('heads its columns with the Urdu days, Sunday first', async () => {
    await openSingle();
    // Intl has none for Urdu: it answers "S M T W T F S".
    for (const day of ['اتوار', 'پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ']) {
      expect(screen.getAllByText(day).length).toBeGreaterThan(0);
    }
    expect(screen.queryAllByText('S')).toHaveLength(0);
  });

  test('keeps its hundreds of year buttons out of reach until the year view opens', async () => {
    await openSingle();
    const year = () => screen.getByLabelText('1800', { includeHiddenElements: true });
    expect(year().props.focusable).toBe(false);
    await act(async () => fireEvent.press(screen.getAllByLabelText('دسمبر 2026')[0]));
    expect(year().props.focusable).toBe(true);
  });
});
