import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { colors } from '@/config/theme';
import { CarModel } from '@/models/car_model';
import { UserModel } from '@/models/user_model';
import { randomId } from '@/platform/random_id';
import { ApiService, type BookingResult } from '@/services/api_service';
import { getFallbackCars } from '@/services/fallback_data';
import { BookingFlowScreen } from './booking_flow_screen';

jest.mock('@/platform/random_id', () => ({ randomId: jest.fn() }));

const now = new Date(2027, 2, 1, 12, 0);
const handedPickup = new Date(2027, 2, 5, 16, 42);
const handedReturn = new Date(2027, 2, 8, 16, 42);

const layla = UserModel.fromJson({
  id: 7,
  name: 'Layla Haddad',
  phone: '+971 50 123 4567',
  email: 'layla@example.com',
});

const maybach = () => getFallbackCars()[0];

interface Opening {
  car?: CarModel;
  pickupDate?: Date;
  returnDate?: Date;
  promoCode?: string | null;
  user?: UserModel | 'guest' | null;
  language?: 'en' | 'ar' | 'ur';
}

function openWizard(opening: Opening = {}) {
  const car = opening.car ?? maybach();
  return renderWithApp(BookingFlowScreen, {
    route: 'BookingFlow',
    params: {
      car,
      pickupDate: opening.pickupDate ?? handedPickup,
      returnDate: opening.returnDate ?? handedReturn,
      promoCode: opening.promoCode === undefined ? 'ROUTE5PCT' : opening.promoCode,
    },
    below: [{ name: 'Main' }, { name: 'CarDetail', params: { car } }],
    user: opening.user === undefined ? layla : opening.user,
    language: opening.language,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const field = (hint: string) => screen.getByLabelText(hint);
const picker = () => screen.UNSAFE_getByProps({ mode: 'single' });
const tileText = (label: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).getByText(/ at /).props
    .children;

async function verifyAvailability(answer: Record<string, unknown> = { available: true }) {
  const check = jest.spyOn(ApiService, 'checkAvailability').mockResolvedValue(answer);
  await press('Verify Availability & Next');
  return check;
}

async function toReview() {
  await verifyAvailability();
  await press('Continue to Review');
}

let keys = 0;
beforeEach(() => {
  jest.useFakeTimers({ now });
  keys = 0;
  jest.mocked(randomId).mockImplementation(() => `attempt-${++keys}`);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the frame and the schedule step', () => {
  test('the handed-over dates show their hour as :00, the duration and the current pill', async () => {
    await openWizard();
    expect(screen.getByRole('header', { name: 'Vehicle Reservation' })).toBeTruthy();
    expect(tileText('Pickup Date & Time')).toBe('5/3/2027 at 16:00');
    expect(tileText('Return Date & Time')).toBe('8/3/2027 at 16:00');
    expect(screen.getByTestId('duration').props.children).toBe('3\u00A0days');
    expect(within(screen.getByTestId('step-pill-current')).getByText('1. Schedule')).toBeTruthy();
    expect(screen.getAllByTestId('step-pill-ahead')).toHaveLength(2);
  });

  // A figure and its unit never part at a line's end: they are held by a no-break space.
  test.each([
    ['a return before the pickup', new Date(2027, 2, 4, 10), '1\u00A0days'],
    ['the same moment', handedPickup, '1\u00A0days'],
    ['1,200 days', new Date(handedPickup.getTime() + 1200 * 86_400_000), '999\u00A0days'],
  ])('%s counts %p', async (_name, returnDate, duration) => {
    await openWizard({ returnDate });
    expect(screen.getByTestId('duration').props.children).toBe(duration);
  });

  test('the back control on the schedule step pops the wizard', async () => {
    const view = await openWizard();
    fireEvent.press(button('Back'));
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
  });
});

describe('the pickers', () => {
  test('the pickup picker offers today to 180 days ahead and sets the chosen day at 10:00', async () => {
    await openWizard();
    fireEvent.press(button('Pickup Date & Time: Friday, 5 March 2027 at 16:00'));
    expect(picker().props.visible).toBe(true);
    expect(picker().props.date).toEqual(new Date(2027, 2, 5));
    expect(picker().props.validRange).toEqual({
      startDate: new Date(2027, 2, 1),
      endDate: new Date(2027, 7, 28),
    });
    // Handed back at the end of the day, past the return: the return moves two days on.
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 9, 23, 59, 59) }));
    expect(picker().props.visible).toBe(false);
    expect(tileText('Pickup Date & Time')).toBe('9/3/2027 at 10:00');
    expect(tileText('Return Date & Time')).toBe('11/3/2027 at 10:00');
    expect(screen.getByTestId('duration').props.children).toBe('2\u00A0days');
  });

  test('a pickup moved onto the return day keeps a later return; cancelling changes nothing', async () => {
    await openWizard();
    fireEvent.press(button('Pickup Date & Time: Friday, 5 March 2027 at 16:00'));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 8, 23, 59) }));
    expect(tileText('Return Date & Time')).toBe('8/3/2027 at 16:00');
    expect(screen.getByTestId('duration').props.children).toBe('1\u00A0days');

    fireEvent.press(button('Return Date & Time: Monday, 8 March 2027 at 16:00'));
    await act(async () => picker().props.onDismiss());
    expect(tileText('Return Date & Time')).toBe('8/3/2027 at 16:00');
  });

  test('the return picker starts the day after the pickup and opens on a day it offers', async () => {
    // The return lies before the day after the pickup: the picker opens on its first day.
    await openWizard({ returnDate: new Date(2027, 2, 5, 18) });
    fireEvent.press(button('Return Date & Time: Friday, 5 March 2027 at 18:00'));
    expect(picker().props.validRange).toEqual({
      startDate: new Date(2027, 2, 6),
      endDate: new Date(2027, 7, 28),
    });
    expect(picker().props.date).toEqual(new Date(2027, 2, 6));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 12, 23, 59) }));
    expect(tileText('Return Date & Time')).toBe('12/3/2027 at 10:00');
    expect(tileText('Pickup Date & Time')).toBe('5/3/2027 at 16:00');
    expect(screen.getByTestId('duration').props.children).toBe('6\u00A0days');
  });

  test('a pickup on the last offered day leaves the one day after it for the return', async () => {
    await openWizard({ pickupDate: new Date(2027, 2, 2, 10) });
    fireEvent.press(button('Pickup Date & Time: Tuesday, 2 March 2027 at 10:00'));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 7, 28, 23, 59) }));
    fireEvent.press(button('Return Date & Time: Monday, 30 August 2027 at 10:00'));
    expect(picker().props.validRange).toEqual({
      startDate: new Date(2027, 7, 29),
      endDate: new Date(2027, 7, 29),
    });
    expect(picker().props.date).toEqual(new Date(2027, 7, 29));
  });

  test('a pickup handed over in the past opens its picker on today', async () => {
    await openWizard({ pickupDate: new Date(2027, 1, 20, 10) });
    fireEvent.press(button('Pickup Date & Time: Saturday, 20 February 2027 at 10:00'));
    expect(picker().props.date).toEqual(new Date(2027, 2, 1));
  });
});

describe('the availability check', () => {
  test('a free car leads to the driver step, asking with the exact handed-over times', async () => {
    await openWizard();
    const check = await verifyAvailability({ available: true, car_id: 1 });
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(1, handedPickup, handedReturn);
    expect(
      screen.getByRole('header', { name: 'Driver Details & Identity Verification' }),
    ).toBeTruthy();
    expect(within(screen.getByTestId('step-pill-done')).getByText('1. Schedule')).toBeTruthy();
  });

  test.each([[{ available: false }], [{ available: 1 }], [{ available: 'true' }], [{}]])(
    'the answer %p keeps the schedule step with the message',
    async (answer) => {
      await openWizard();
      await verifyAvailability(answer);
      expect(
        screen.getByText(
          'Selected vehicle is already booked for overlapping dates. Please modify pickup or return schedule.',
        ),
      ).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();
    },
  );

  test('the message stays after the dates change, until the next check starts', async () => {
    await openWizard();
    await verifyAvailability({ available: false });
    fireEvent.press(button('Pickup Date & Time: Friday, 5 March 2027 at 16:00'));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 20) }));
    expect(screen.getByText(/already booked/)).toBeTruthy();

    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService, 'checkAvailability').mockReturnValue(answer.promise);
    await press('Verify Availability & Next');
    expect(screen.queryByText(/already booked/)).toBeNull();
    await act(async () => answer.resolve({ available: true }));
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
  });

  test('presses while a check runs are ignored; the dates stay usable', async () => {
    await openWizard();
    const answer = deferred<Record<string, unknown>>();
    const check = jest.spyOn(ApiService, 'checkAvailability').mockReturnValue(answer.promise);
    const verify = button('Verify Availability & Next');
    await act(async () => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    await press('Verify Availability & Next');
    expect(check).toHaveBeenCalledTimes(1);

    // A new return while the check runs: the answer was about other dates and is not used.
    fireEvent.press(button('Return Date & Time: Monday, 8 March 2027 at 16:00'));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 12) }));
    await act(async () => answer.resolve({ available: true }));
    expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();
    expect(screen.queryByText(/already booked/)).toBeNull();

    await verifyAvailability();
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
  });

  test('a check still under way when the wizard is left changes nothing', async () => {
    const view = await openWizard();
    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService, 'checkAvailability').mockReturnValue(answer.promise);
    await press('Verify Availability & Next');
    fireEvent.press(button('Back'));
    await act(async () => answer.resolve({ available: true }));
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
  });
});

describe('the driver step', () => {
  test('a customer finds the fields filled from the profile, with keyboards and autofill', async () => {
    await openWizard();
    await verifyAvailability();
    expect(field('Full Legal Name').props.value).toBe('Layla Haddad');
    expect(field('Mobile Phone Number').props.value).toBe('+971 50 123 4567');
    expect(field('Email Address').props.value).toBe('layla@example.com');
    expect(field('Optional notes or flight arrival number...').props.value).toBe('');
    expect(field('Mobile Phone Number').props.keyboardType).toBe('phone-pad');
    expect(field('Email Address').props.autoComplete).toBe('email');
  });

  test.each([
    ['a guest', 'guest' as const],
    ['nobody', null],
  ])('%s finds the fields empty', async (_name, user) => {
    await openWizard({ user });
    await verifyAvailability();
    expect(field('Full Legal Name').props.value).toBe('');
    expect(field('Mobile Phone Number').props.value).toBe('');
  });

  test.each([
    ['a name of spaces', '   ', '050'],
    ['no phone', 'Omar', ''],
  ])('%s stays on the step with the message', async (_name, name, phone) => {
    await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), name);
    fireEvent.changeText(field('Mobile Phone Number'), phone);
    await press('Continue to Review');
    expect(shownSnackBar()?.message).toBe('Please enter full legal name and phone.');
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
  });

  test('an attach card records its document and says so, each time it is tapped', async () => {
    await openWizard();
    await verifyAvailability();
    await press('Upload Driving Licence Photo, not attached yet');
    expect(shownSnackBar()?.message).toBe('Document Attached Successfully');
    await press('Upload Driving Licence Photo, attached');
    expect(shownSnackBar()?.message).toBe('Document Attached Successfully');
    expect(button('Upload ID Card / Passport, not attached yet')).toBeTruthy();
  });

  test('every entry survives going back to the schedule and forward again', async () => {
    await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), '  عمر الفاروق 🚗 ');
    fireEvent.changeText(field('Optional notes or flight arrival number...'), 'EK 203');
    await press('Upload ID Card / Passport, not attached yet');
    fireEvent.press(button('Back'));
    expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();

    // Forward again checks again.
    const check = await verifyAvailability();
    expect(check).toHaveBeenCalledTimes(2);
    expect(field('Full Legal Name').props.value).toBe('  عمر الفاروق 🚗 ');
    expect(field('Optional notes or flight arrival number...').props.value).toBe('EK 203');
    expect(button('Upload ID Card / Passport, attached')).toBeTruthy();
  });
});

describe('the review step', () => {
  test('the bill with the revealed code', async () => {
    await openWizard();
    await toReview();
    expect(screen.getByText('Plate: DXB-L-7700 • 3 Days')).toBeTruthy();
    expect(screen.getByText('Promo Code Revealed: ROUTE5PCT (-5%)')).toBeTruthy();
    expect(screen.getByText('Daily Rate ($350 × 3 d)')).toBeTruthy();
    expect(screen.getByText('$1050.00')).toBeTruthy();
    expect(screen.getByText('Rewarded Promo Code (-5%)')).toBeTruthy();
    expect(screen.getByText('-$52.50')).toBeTruthy();
    expect(screen.getByText('$1000.00')).toBeTruthy();
    expect(screen.getByTestId('bill-total').props.children).toBe('$1997.50');
    expect(
      screen.getByText(
        'Payment is collected at vehicle pickup. No credit card charge is made now.',
      ),
    ).toBeTruthy();
  });

  test('without a code: no promo box, no discount line, base plus deposit', async () => {
    await openWizard({ promoCode: null });
    await toReview();
    expect(screen.queryByText(/Promo Code Revealed/)).toBeNull();
    expect(screen.queryByText('Rewarded Promo Code (-5%)')).toBeNull();
    expect(screen.getByTestId('bill-total').props.children).toBe('$2050.00');
  });

  test('new dates change the days, the base, the discount and the total together', async () => {
    await openWizard();
    await toReview();
    fireEvent.press(button('Back'));
    fireEvent.press(button('Back'));
    fireEvent.press(button('Return Date & Time: Monday, 8 March 2027 at 16:00'));
    await act(async () => picker().props.onConfirm({ date: new Date(2027, 2, 15) }));
    // 5 March 16:42 to 15 March 10:00: nine whole days.
    await toReview();
    expect(screen.getByText('Daily Rate ($350 × 9 d)')).toBeTruthy();
    expect(screen.getByText('$3150.00')).toBeTruthy();
    expect(screen.getByText('-$157.50')).toBeTruthy();
    expect(screen.getByTestId('bill-total').props.children).toBe('$3992.50');
  });

  test('a rate of 1250.99 shows its whole dollars in the label and its cents in the amount', async () => {
    await openWizard({
      car: CarModel.fromJson({ id: 3, daily_price: 1250.99, deposit_amount: 0 }),
      promoCode: null,
    });
    await toReview();
    expect(screen.getByText('Daily Rate ($1250 × 3 d)')).toBeTruthy();
    expect(screen.getAllByText('$3752.97')).toHaveLength(2); // the base and the total
  });
});

describe('the confirmation', () => {
  const accepted: BookingResult = {
    success: true,
    data: { booking_code: 'TV-20270305-0042', status: 'Pending' },
  };

  test('an accepted reservation replaces the wizard by the success screen', async () => {
    const create = jest.spyOn(ApiService, 'createBooking').mockResolvedValue(accepted);
    const view = await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), '  Layla  Haddad ');
    fireEvent.changeText(field('Optional notes or flight arrival number...'), ' EK 203 ');
    await press('Upload Driving Licence Photo, not attached yet');
    await press('Continue to Review');
    await press('Confirm & Reserve Vehicle');

    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      carId: 1,
      userId: 7,
      pickup: handedPickup,
      returnDate: handedReturn,
      customerName: 'Layla  Haddad',
      customerPhone: '+971 50 123 4567',
      customerEmail: 'layla@example.com',
      // The card attached a sample only: no photo is sent.
      licenceDocumentPath: null,
      idDocumentPath: null,
      notes: 'EK 203',
      idempotencyKey: 'attempt-1',
    });
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({
      car: expect.objectContaining({ id: 1 }),
      bookingCode: 'TV-20270305-0042',
      pickupDate: handedPickup,
      totalAmount: 1997.5,
    });
  });

  test('an accepted answer without a code hands over no code, never a made-up one', async () => {
    jest.spyOn(ApiService, 'createBooking').mockResolvedValue({ success: true, data: null });
    const view = await openWizard();
    await toReview();
    await press('Confirm & Reserve Vehicle');
    expect(view.navigationRef.getCurrentRoute()?.params).toMatchObject({ bookingCode: null });
  });

  test.each([
    ['a guest', 'guest' as const],
    ['nobody', null],
    ['an account with id 0', UserModel.fromJson({ id: 0, name: 'Zero', phone: '050' })],
  ])('%s who filled every field is refused with nothing sent', async (_name, user) => {
    const create = jest.spyOn(ApiService, 'createBooking');
    const view = await openWizard({ user });
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), 'Omar Saleh');
    fireEvent.changeText(field('Mobile Phone Number'), '+971 55 765 4321');
    await press('Continue to Review');
    await press('Confirm & Reserve Vehicle');
    expect(shownSnackBar()?.message).toBe(
      'Please sign in or complete profile to finalize booking.',
    );
    expect(create).not.toHaveBeenCalled();
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
  });

  test.each([
    [
      'an unreachable backend',
      { success: false, message: null, unreachable: true },
      'Unable to connect to server. Check internet connection.',
    ],
    [
      'a refusal with a message',
      { success: false, message: 'This vehicle is already reserved.', unreachable: false },
      'This vehicle is already reserved.',
    ],
    [
      'a refusal without one',
      { success: false, message: null, unreachable: false },
      'Booking could not be created.',
    ],
  ] as const)(
    '%s: a red bar, the review step and every entry kept',
    async (_name, result, text) => {
      const create = jest.spyOn(ApiService, 'createBooking').mockResolvedValue(result);
      const view = await openWizard();
      await verifyAvailability();
      fireEvent.changeText(field('Optional notes or flight arrival number...'), 'EK 203');
      await press('Continue to Review');
      await press('Confirm & Reserve Vehicle');
      expect(shownSnackBar()).toEqual({ message: text, color: colors.error });
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
      expect(screen.getByTestId('bill-total').props.children).toBe('$1997.50');

      // The same attempt again carries the same key; after a visit to the driver step, a new one.
      await press('Confirm & Reserve Vehicle');
      fireEvent.press(button('Back'));
      expect(field('Optional notes or flight arrival number...').props.value).toBe('EK 203');
      await press('Continue to Review');
      await press('Confirm & Reserve Vehicle');
      expect(create.mock.calls.map(([request]) => request.idempotencyKey)).toEqual([
        'attempt-1',
        'attempt-1',
        'attempt-2',
      ]);
    },
  );

  test('a double tap sends one request', async () => {
    const answer = deferred<BookingResult>();
    const create = jest.spyOn(ApiService, 'createBooking').mockReturnValue(answer.promise);
    await openWizard();
    await toReview();
    const confirm = button('Confirm & Reserve Vehicle');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(accepted));
  });

  test.each([
    ['the driver step', 1, /Driver Details/],
    ['the schedule step', 2, /Select Schedule/],
  ])(
    'while it runs the customer can step back; a late refusal is shown on %s',
    async (_name, backs, header) => {
      const answer = deferred<BookingResult>();
      jest.spyOn(ApiService, 'createBooking').mockReturnValue(answer.promise);
      const view = await openWizard();
      await toReview();
      await press('Confirm & Reserve Vehicle');
      for (let step = 0; step < backs; step += 1) fireEvent.press(button('Back'));
      await act(async () =>
        answer.resolve({
          success: false,
          message: 'This vehicle is already reserved.',
          unreachable: false,
        }),
      );
      expect(shownSnackBar()).toEqual({
        message: 'This vehicle is already reserved.',
        color: colors.error,
      });
      expect(screen.getByRole('header', { name: header })).toBeTruthy();
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
    },
  );

  test('an acceptance that arrives after stepping back still leads to the success screen', async () => {
    const answer = deferred<BookingResult>();
    jest.spyOn(ApiService, 'createBooking').mockReturnValue(answer.promise);
    const view = await openWizard();
    await toReview();
    await press('Confirm & Reserve Vehicle');
    fireEvent.press(button('Back'));
    await act(async () => answer.resolve(accepted));
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);
  });

  test.each([
    ['an acceptance', accepted],
    ['a refusal', { success: false, message: null, unreachable: true } as const],
  ])('%s that arrives after the wizard was left is dropped', async (_name, result) => {
    const answer = deferred<BookingResult>();
    jest.spyOn(ApiService, 'createBooking').mockReturnValue(answer.promise);
    const view = await openWizard();
    await toReview();
    await press('Confirm & Reserve Vehicle');
    act(() => view.navigationRef.goBack());
    await act(async () => answer.resolve(result));
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
    expect(shownSnackBar()).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  const pillLabels = () =>
    ['current', 'done', 'ahead'].flatMap((look) =>
      screen.queryAllByTestId(`step-pill-${look}`).map((pill) => pill.props.accessibilityLabel),
    );

  test.each([
    [
      'en',
      [
        'Step 1 of 3: Select Schedule, current step',
        'Step 2 of 3: Driver Details & Identity Verification',
        'Step 3 of 3: Review & Confirm',
      ],
      'Pickup Date & Time: Friday, 5 March 2027 at 16:00',
      'Rental duration: 3 days',
    ],
    [
      'ar',
      [
        'الخطوة 1 من 3: اختر الموعد, الخطوة الحالية',
        'الخطوة 2 من 3: بيانات السائق والتحقق من الهوية',
        'الخطوة 3 من 3: المراجعة والتأكيد',
      ],
      'تاريخ ووقت الاستلام: الجمعة، 5 مارس 2027 الساعة 16:00',
      'مدة الإيجار: 3 أيام',
    ],
  ] as const)('in %s: the pills, a date tile and the duration as sentences', async (...example) => {
    const [language, pills, pickupTile, duration] = example;
    await openWizard({ language });
    expect(pillLabels()).toEqual(pills);
    expect(screen.getByRole('button', { name: pickupTile })).toBeTruthy();
    expect(screen.getByLabelText(duration)).toBeTruthy();
  });

  test('the pills follow the steps: the earlier ones completed, the current one said', async () => {
    await openWizard();
    await toReview();
    expect(pillLabels()).toEqual([
      'Step 3 of 3: Review & Confirm, current step',
      'Step 1 of 3: Select Schedule, completed',
      'Step 2 of 3: Driver Details & Identity Verification, completed',
    ]);
  });
});

describe('focus', () => {
  /** The text of what the screen reader's focus was last moved to, once the move is due. */
  function focusedText(moves: jest.SpyInstance): unknown {
    act(() => jest.advanceTimersByTime(1000));
    const [target, kind] = moves.mock.calls.at(-1) ?? [];
    return kind === 'focus' ? target?.props?.children : undefined;
  }

  test('the wizard, then each step reached, puts the focus on its heading; back does too', async () => {
    const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openWizard();
    expect(focusedText(moves)).toBe('Select Schedule');
    await verifyAvailability();
    expect(focusedText(moves)).toBe('Driver Details & Identity Verification');
    await press('Continue to Review');
    expect(focusedText(moves)).toBe('Review & Confirm');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(focusedText(moves)).toBe('Driver Details & Identity Verification');
  });
});
