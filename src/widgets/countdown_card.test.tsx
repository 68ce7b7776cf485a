/*
 * Renders the countdown card through the app wrapper and checks its visible texts and its press.
 * Each case builds a booking from a pickup text, so the path from that text through the model and
 * the countdown to the screen runs as a whole. Pickups relative to now pin the time left, while a
 * fixed pickup pins the printed date.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { toWireDateTime } from '@/lib/wire_date';
import { BookingModel } from '@/models/booking_model';
import { CountdownCardWidget } from './countdown_card';

const hour = 3_600_000;

function booking(pickup_datetime: string) {
  return BookingModel.fromJson({
    booking_code: 'TV-BOOK-801',
    brand: 'Mercedes-Benz',
    model: 'S500 Maybach Edition',
    pickup_datetime,
    status: 'Approved',
  });
}

const noop = () => undefined;

test('names the car and the code, and prints the pickup and the time left', async () => {
  // The spare 30 minutes absorb the time the render takes: 2 d 5 h 30 min shrinks by moments and
  // still reads "2 d : 5 h". At exactly 5 hours it would drop to 4.
  const pickup = new Date(Date.now() + 2 * 24 * hour + 5 * hour + 30 * 60_000);
  const onTap = jest.fn();
  await renderWithApp(
    <CountdownCardWidget booking={booking(toWireDateTime(pickup))} onTap={onTap} />,
  );

  expect(screen.getByText('Mercedes-Benz S500 Maybach Edition')).toBeTruthy();
  expect(screen.getByText('#TV-BOOK-801')).toBeTruthy();
  expect(screen.getByText('2 d : 5 h')).toBeTruthy();
  // Only the minutes are padded, so five past nine reads 9:05.
  const minutes = String(pickup.getMinutes()).padStart(2, '0');
  expect(
    screen.getByText(
      `Pickup: ${pickup.getDate()}/${pickup.getMonth() + 1}/${pickup.getFullYear()} at ${pickup.getHours()}:${minutes}`,
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a fixed pickup text prints as written', async () => {
  await renderWithApp(
    <CountdownCardWidget booking={booking('2026-10-01 10:00:00')} onTap={noop} />,
  );
  expect(screen.getByText('Pickup: 1/10/2026 at 10:00')).toBeTruthy();
});

// The last text has a readable shape but names a day that does not exist. Slightly under 72 hours
// remain once the text is worked out, hence 2 d 23 h and not 3 d 0 h.
test.each(['', 'next week', '2026-02-30 10:00'])(
  'an unreadable pickup %p counts down from 72 hours ahead',
  async (text) => {
    await renderWithApp(<CountdownCardWidget booking={booking(text)} onTap={noop} />);
    expect(screen.getByText('2 d : 23 h')).toBeTruthy();
    expect(screen.getByText(/^Pickup: \d+\/\d+\/\d{4} at \d+:\d\d$/)).toBeTruthy();
  },
);

test('a pickup that has passed shows no time left', async () => {
  await renderWithApp(
    <CountdownCardWidget
      booking={booking(toWireDateTime(new Date(Date.now() - 5 * hour)))}
      onTap={noop}
    />,
  );
  expect(screen.getByText('0 d : 0 h')).toBeTruthy();
});

// The countdown patterns leave the numbers open because the time left until a fixed date changes
// daily; \d accepts Western digits only.
test.each([
  ['ar', 'الحجز القادم', 'العد التنازلي', 'الاستلام: 1/10/2026 الساعة 10:00', / يوم : \d+ ساعة$/],
  ['ur', 'آنے والی بکنگ', 'الٹی گنتی', 'وصولی: 1/10/2026، 10:00 بجے', / دن : \d+ گھنٹے$/],
] as const)(
  'in %p the pill, the checklist and the pickup line are translated, the figures kept',
  async (language, pill, countdownLabel, pickupLine, countdown) => {
    await renderWithApp(
      <CountdownCardWidget booking={booking('2026-10-01 10:00:00')} onTap={noop} />,
      {
        language,
      },
    );
    expect(screen.getByText(pill)).toBeTruthy();
    // Absent English text shows that the translation was used, not a fallback.
    expect(screen.queryByText('Upcoming Reservation')).toBeNull();
    expect(screen.queryByText('Trip Preparation Checklist')).toBeNull();
    expect(screen.getByText(countdownLabel)).toBeTruthy();
    expect(screen.getByText(pickupLine)).toBeTruthy();
    expect(screen.getByText(countdown)).toBeTruthy();
    expect(screen.queryByText('Countdown')).toBeNull();
  },
);
