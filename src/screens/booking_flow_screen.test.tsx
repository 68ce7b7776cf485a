import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '@test/deferred';
import { scriptedPhotoPicker } from '@test/photo_picker';
import { renderWithApp, type AppRenderOptions } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { settings } from '@/config/settings';
import { colors } from '@/config/theme';
import { AppTranslations, type LanguageCode } from '@/config/translations';
import { CarModel } from '@/models/car_model';
import { UserModel } from '@/models/user_model';
import { randomId } from '@/platform/random_id';
import { revealSettleMs } from '@/hooks/use_settled';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { ApiService, type AvailabilityRead, type BookingResult } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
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
  screens?: AppRenderOptions['screens'];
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
    photoPicker: scriptedPhotoPicker(),
    screens: opening.screens,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/** The time a step just shown takes before it takes presses. */
const settle = () => act(async () => jest.advanceTimersByTime(revealSettleMs));

/** Presses once the step shown has stood still, as a customer does. */
async function press(name: string) {
  await settle();
  await act(async () => fireEvent.press(button(name)));
}
const field = (hint: string) => screen.getByLabelText(hint);
const picker = () => screen.UNSAFE_getByProps({ mode: 'single' });
const tileText = (label: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).getByText(/ at /).props
    .children;

const answered = (data: Record<string, unknown>): AvailabilityRead => ({ kind: 'answered', data });

async function verifyAvailability(
  answer: Record<string, unknown> = { available: true },
  language: LanguageCode = 'en',
) {
  const check = jest.spyOn(ApiService, 'readAvailability').mockResolvedValue(answered(answer));
  await press(AppTranslations.get('verifyAndNext', language));
  return check;
}

async function toReview(language: LanguageCode = 'en') {
  await verifyAvailability(undefined, language);
  await press(AppTranslations.get('continueToReview', language));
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

    const answer = deferred<AvailabilityRead>();
    jest.spyOn(ApiService, 'readAvailability').mockReturnValue(answer.promise);
    await press('Verify Availability & Next');
    expect(screen.queryByText(/already booked/)).toBeNull();
    await act(async () => answer.resolve(answered({ available: true })));
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
  });

  test('presses while a check runs are ignored; the dates stay usable', async () => {
    await openWizard();
    const answer = deferred<AvailabilityRead>();
    const check = jest.spyOn(ApiService, 'readAvailability').mockReturnValue(answer.promise);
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
    await act(async () => answer.resolve(answered({ available: true })));
    expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();
    expect(screen.queryByText(/already booked/)).toBeNull();

    await verifyAvailability();
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
  });

  test('a check still under way when the wizard is left changes nothing', async () => {
    const view = await openWizard();
    const answer = deferred<AvailabilityRead>();
    jest.spyOn(ApiService, 'readAvailability').mockReturnValue(answer.promise);
    await press('Verify Availability & Next');
    fireEvent.press(button('Back'));
    await act(async () => answer.resolve(answered({ available: true })));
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

  test('every entry survives going back to the schedule and forward again', async () => {
    await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), '  عمر الفاروق 🚗 ');
    fireEvent.changeText(field('Optional notes or flight arrival number...'), 'EK 203');
    fireEvent.press(button('Back'));
    expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();

    // Forward again checks again.
    const check = await verifyAvailability();
    expect(check).toHaveBeenCalledTimes(2);
    expect(field('Full Legal Name').props.value).toBe('  عمر الفاروق 🚗 ');
    expect(field('Optional notes or flight arrival number...').props.value).toBe('EK 203');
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
    await settle();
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
      // No photo attached: "" for both.
      licenceDocumentPath: '',
      idDocumentPath: '',
      notes: 'EK 203',
      idempotencyKey: 'attempt-1',
      // The revealed code goes with the reservation, so the backend prices it as the bill did.
      promoCode: 'ROUTE5PCT',
    });
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);
    // An answer without a stored total leaves the bill's.
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({
      car: expect.objectContaining({ id: 1 }),
      bookingCode: 'TV-20270305-0042',
      pickupDate: handedPickup,
      totalAmount: 1997.5,
      billedAmount: 1997.5,
    });
  });

  test.each([
    ['its stored total', 'ROUTE5PCT', 2102.5, 2102.5, 1997.5],
    ['no total', 'ROUTE5PCT', undefined, 1997.5, 1997.5],
    ['a total as text, as another backend may write it', null, '2102.50', 2102.5, 2050],
    ['a total that is no amount', null, 'soon', 2050, 2050],
  ])(
    'an answer with %s: the success screen gets the stored total beside the bill',
    async (_name, promoCode, stored, totalAmount, billedAmount) => {
      const data = { booking_code: 'TV-BOOK-9', total_price: stored };
      const create = jest
        .spyOn(ApiService, 'createBooking')
        .mockResolvedValue({ success: true, data });
      const view = await openWizard({ promoCode });
      await toReview();
      await press('Confirm & Reserve Vehicle');
      expect(create.mock.calls[0][0].promoCode).toBe(promoCode ?? undefined);
      expect(view.navigationRef.getCurrentRoute()?.params).toMatchObject({
        totalAmount,
        billedAmount,
      });
    },
  );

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

  describe('a guest asked for an account at the confirmation', () => {
    const saved = { ...settings };
    beforeEach(() => {
      // No backend; the demo account signs in on the device.
      settings.baseUrl = '';
      settings.demoAccountEmail = 'demo@tavrel.app';
      settings.demoAccountPassword = 'route-66';
    });
    afterEach(() => Object.assign(settings, saved));

    async function refusedGuest() {
      const create = jest.spyOn(ApiService, 'createBooking').mockResolvedValue({
        success: true,
        data: { booking_code: 'TV-BOOK-77', total_price: 1997.5 },
      });
      const view = await openWizard({
        user: 'guest',
        screens: { Login: LoginScreen, Register: RegisterScreen },
      });
      await verifyAvailability();
      fireEvent.changeText(field('Full Legal Name'), 'Omar Saleh');
      fireEvent.changeText(field('Mobile Phone Number'), '+971 55 765 4321');
      fireEvent.changeText(field('Optional notes or flight arrival number...'), 'EK 203');
      await press('Continue to Review');
      expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
      await press('Confirm & Reserve Vehicle');
      expect(create).not.toHaveBeenCalled();
      expect(screen.getByTestId('sign-in-prompt')).toHaveTextContent(
        /Please sign in to complete your vehicle reservation\./,
      );
      return { create, view };
    }

    async function confirmsWithEveryEntry(
      create: jest.SpyInstance,
      view: { stackRoutes(): string[] },
    ) {
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
      expect(screen.getByRole('header', { name: /Confirm/ })).toBeTruthy();
      expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
      await press('Confirm & Reserve Vehicle');
      expect(create).toHaveBeenCalledTimes(1);
      expect(create.mock.calls[0][0]).toMatchObject({
        userId: 1,
        customerName: 'Omar Saleh',
        customerPhone: '+971 55 765 4321',
        notes: 'EK 203',
        pickup: handedPickup,
        returnDate: handedReturn,
        promoCode: 'ROUTE5PCT',
      });
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);
    }

    /** Fills in the registration page; the new account is the demo one, signed in on the device. */
    async function registerAnAccount() {
      jest
        .spyOn(AuthService, 'registrationAnswer')
        .mockImplementation(() => AuthService.signInAnswer('demo@tavrel.app', 'route-66'));
      fireEvent.changeText(field('Full Legal Name'), 'Omar Saleh');
      fireEvent.changeText(field('Email Address'), 'omar@example.com');
      fireEvent.changeText(field('Mobile Phone Number'), '+971 55 765 4321');
      fireEvent.changeText(field('Password'), 'Sand-Dune-42');
      await press('Create Account');
    }

    test('"Sign In" opens the sign-in page over the wizard and comes back to the review', async () => {
      const { create, view } = await refusedGuest();
      await press('Sign In');
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow', 'Login']);
      // The page's own "Sign In" with the demo account filled in.
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[0]));
      expect(AuthService.currentUser?.id).toBe(1);
      await confirmsWithEveryEntry(create, view);
    });

    test('"Create Account" registers over the wizard and comes back to the review', async () => {
      const { create, view } = await refusedGuest();
      await press('Create Account');
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow', 'Register']);
      await registerAnAccount();
      await confirmsWithEveryEntry(create, view);
    });

    test('from the sign-in page, registration also leads back to the review', async () => {
      const { create, view } = await refusedGuest();
      await press('Sign In');
      await act(async () => fireEvent.press(screen.getByRole('link', { name: /Create Account/ })));
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow', 'Login', 'Register']);
      await registerAnAccount();
      await confirmsWithEveryEntry(create, view);
    });

    test('back from the sign-in page keeps the guest on the review with the prompt', async () => {
      const { view } = await refusedGuest();
      await press('Sign In');
      await act(async () => fireEvent.press(button('Back')));
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
      expect(screen.getByTestId('sign-in-prompt')).toBeTruthy();
    });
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
    await settle();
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

describe('a step just shown', () => {
  test.each([
    ['at once', 0, false],
    ['100 ms later', 100, false],
    ['once it stood still', revealSettleMs, true],
  ])(
    'takes no tap that follows the step change %s unless it stood still',
    async (_n, ms, opensPhotoChoice) => {
      await openWizard();
      jest.spyOn(ApiService, 'readAvailability').mockResolvedValue(answered({ available: true }));
      await act(async () => fireEvent.press(button('Verify Availability & Next')));
      expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(ms));
      await act(async () =>
        fireEvent.press(button('Upload Driving Licence Photo, not attached yet')),
      );
      expect(screen.queryByTestId('photo-choice-sheet') !== null).toBe(opensPhotoChoice);
    },
  );

  test('the review step and the schedule step after a step back settle the same way', async () => {
    const create = jest.spyOn(ApiService, 'createBooking');
    await openWizard();
    await verifyAvailability();
    await settle();
    await act(async () => fireEvent.press(button('Continue to Review')));
    await act(async () => fireEvent.press(button('Confirm & Reserve Vehicle')));
    expect(create).not.toHaveBeenCalled();

    fireEvent.press(button('Back'));
    fireEvent.press(button('Back'));
    fireEvent.press(button('Pickup Date & Time: Friday, 5 March 2027 at 16:00'));
    expect(picker().props.visible).toBe(false);
  });
});

describe('an availability check without a yes or no', () => {
  test('a refused period shows the backend reason at the schedule step and goes no further', async () => {
    await openWizard();
    jest.spyOn(ApiService, 'readAvailability').mockResolvedValue({
      kind: 'refused',
      message: 'The return must be after the pickup.',
    });
    await press('Verify Availability & Next');
    expect(screen.getByText('The return must be after the pickup.')).toBeTruthy();
    expect(screen.queryByText(/already booked/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Select Schedule' })).toBeTruthy();
  });

  test.each([true, false])(
    'no answer (unreachable %p) goes on, saying the agency confirms the dates',
    async (unreachable) => {
      await openWizard();
      jest
        .spyOn(ApiService, 'readAvailability')
        .mockResolvedValue({ kind: 'unanswered', unreachable });
      await press('Verify Availability & Next');
      expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
      const notice =
        'Availability could not be checked right now. You may continue: the agency will confirm it with you.';
      expect(screen.getByText(notice)).toBeTruthy();
      await press('Continue to Review');
      expect(screen.getByText(notice)).toBeTruthy();

      // Checked again with an answer: the notice goes.
      fireEvent.press(button('Back'));
      fireEvent.press(button('Back'));
      await verifyAvailability();
      expect(screen.queryByText(notice)).toBeNull();
    },
  );
});

describe('leaving with entries', () => {
  const discardQuestion = () => screen.queryByTestId('discard-dialog');

  test('with nothing typed the wizard goes without asking', async () => {
    const view = await openWizard();
    await verifyAvailability();
    fireEvent.press(button('Back'));
    fireEvent.press(button('Back'));
    expect(discardQuestion()).toBeNull();
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
  });

  test.each([
    [
      'the back control',
      (view: Awaited<ReturnType<typeof openWizard>>) => {
        fireEvent.press(button('Back'));
        fireEvent.press(button('Back'));
        void view;
      },
    ],
    [
      'the system back',
      (view: Awaited<ReturnType<typeof openWizard>>) => {
        act(() => view.navigationRef.goBack());
      },
    ],
  ])(
    'after typing, %s asks first: keep stays with every entry, discard leaves',
    async (_n, leave) => {
      const view = await openWizard();
      await verifyAvailability();
      fireEvent.changeText(field('Optional notes or flight arrival number...'), 'EK 203');
      leave(view);
      expect(discardQuestion()).toBeTruthy();
      expect(screen.getByText('Discard this reservation?')).toBeTruthy();
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);

      fireEvent.press(button('Keep'));
      expect(discardQuestion()).toBeNull();
      if (screen.queryByRole('header', { name: 'Select Schedule' })) await verifyAvailability();
      expect(field('Optional notes or flight arrival number...').props.value).toBe('EK 203');

      leave(view);
      fireEvent.press(button('Discard'));
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
    },
  );

  test('an accepted reservation leaves the wizard without asking', async () => {
    jest.spyOn(ApiService, 'createBooking').mockResolvedValue({
      success: true,
      data: { booking_code: 'TV-BOOK-9' },
    });
    const view = await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Full Legal Name'), 'Omar Saleh');
    await press('Continue to Review');
    await press('Confirm & Reserve Vehicle');
    expect(discardQuestion()).toBeNull();
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);
  });
});

describe('the review of what is being reserved', () => {
  test('shows both ends with their times, the driver and which documents are attached', async () => {
    await openWizard();
    await verifyAvailability();
    fireEvent.changeText(field('Email Address'), '  ');
    jest
      .spyOn(ApiService, 'uploadDocument')
      .mockResolvedValue({ kind: 'attached', path: 'doc_I1' });
    await press('Upload ID Card / Passport, not attached yet');
    await press('Choose from library');
    await press('Continue to Review');
    const schedule = within(screen.getByTestId('review-schedule'));
    expect(schedule.getByText('5/3/2027 16:42')).toBeTruthy();
    expect(schedule.getByText('8/3/2027 16:42')).toBeTruthy();
    const driver = within(screen.getByTestId('review-driver'));
    expect(driver.getByText('Layla Haddad')).toBeTruthy();
    expect(driver.getByText('+971 50 123 4567')).toBeTruthy();
    expect(driver.getByText('Not given')).toBeTruthy();
    expect(driver.getByText('Not attached')).toBeTruthy(); // the licence
    expect(driver.getByText('Attached')).toBeTruthy(); // the ID
    expect(screen.getByTestId('bill-total').props.children).toBe('$1997.50');
  });

  test('in Arabic the labels and states are in Arabic, the figures as they are', async () => {
    await openWizard({ language: 'ar' });
    await toReview('ar');
    const driver = within(screen.getByTestId('review-driver'));
    expect(driver.getByText('السائق')).toBeTruthy();
    expect(driver.getAllByText('غير مرفقة')).toHaveLength(2);
    expect(driver.getByText('layla@example.com')).toBeTruthy();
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
