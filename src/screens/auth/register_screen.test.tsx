/*
 * Renders the registration screen on top of the sign-in screen, fills its four fields by their
 * labels and presses the button, then checks the call to AuthService, the error box and the route
 * stack. An incomplete form must stop before the service is reached; a complete one must send
 * name, e-mail, phone and password, trimmed and in that order. Tests of an answer replace
 * registrationAnswer, while the unreachable backend is met through the real service. The spies are
 * undone after each test, so none of them leaks into that case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { settings } from '@/config/settings';
import { AppTranslations } from '@/config/translations';
import { AuthService, type SignInAnswer, type SignInOutcome } from '@/services/auth_service';
import { RegisterScreen } from './register_screen';

/**
 * The two messages tell apart where an attempt ended: this one comes from the form's own check,
 * before any request, and the next one is the fallback for a refusal that brings no words of its
 * own.
 */
const incompleteFormMessage = 'Please complete all required fields.';
const registrationFailedMessage = 'Registration failed. Email may already be in use.';

/**
 * Leaving out the message gives null, which is how the tests ask for the fallback text.
 */
const told = (outcome: SignInOutcome, message: string | null = null): SignInAnswer => ({
  outcome,
  message,
});
const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

/**
 * Writes all four fields, blank values included, so a test's outcome never depends on what a field
 * held before. It knows the English labels only.
 */
function fill(values: { name: string; email: string; phone: string; password: string }) {
  fireEvent.changeText(field('Full Legal Name'), values.name);
  fireEvent.changeText(field('Email Address'), values.email);
  fireEvent.changeText(field('Mobile Phone Number'), values.phone);
  fireEvent.changeText(field('Password'), values.password);
}

/**
 * The async act waits for the updates that follow a settled answer. If the answer is still
 * pending, it returns with the button busy.
 */
async function pressCreate() {
  await act(async () => {
    fireEvent.press(createButton());
  });
}

/**
 * Every field is filled, so a test can spoil one and leave the rest. The password has six
 * characters, below the rule of eight shown under the field, and is still expected to reach the
 * service: the form checks for presence, not for length.
 */
const complete = {
  name: 'Layla Haddad',
  email: 'layla@example.com',
  phone: '+971 50 123 4567',
  password: 'secret',
};

// The registration screen always lies on the sign-in screen.
const onLogin = { route: 'Register' as const, below: [{ name: 'Login' as const }] };

beforeEach(() => {
  settings.baseUrl = '';
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RegisterScreen', () => {
  // Each row blanks a single field. Three of the four use white space instead of an empty value,
  // which proves that the check looks at the trimmed text.
  test.each([
    { missing: 'the name', values: { ...complete, name: '' } },
    { missing: 'the e-mail', values: { ...complete, email: '  ' } },
    { missing: 'the phone (white space only)', values: { ...complete, phone: ' \t ' } },
    { missing: 'the password', values: { ...complete, password: '   ' } },
  ])('without $missing it asks for every field and sends nothing', async ({ values }) => {
    // Spied on without a replacement, because the call must not happen at all.
    const register = jest.spyOn(AuthService, 'registrationAnswer');
    await renderWithApp(RegisterScreen, onLogin);
    fill(values);
    await pressCreate();

    expect(screen.getByText(incompleteFormMessage)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
    expect(createButton()).not.toBeBusy();
    // The failed check must leave the typed text as it was, even the white space of the phone row.
    expect(field('Mobile Phone Number')).toHaveDisplayValue(values.phone);
  });

  test('sends the trimmed fields in order and makes the shell the only page', async () => {
    const register = jest
      .spyOn(AuthService, 'registrationAnswer')
      .mockResolvedValue(told('signedIn'));
    const app = await renderWithApp(RegisterScreen, onLogin);
    // The spaces stand before, after or on both sides of the values, and none of them may reach
    // the service.
    fill({
      name: ' Layla Haddad ',
      email: ' layla@example.com',
      phone: '+971 50 123 4567 ',
      password: ' secret ',
    });
    await pressCreate();

    // Four different values pin the order of the arguments, which are all strings, so the compiler
    // would not notice two of them swapped.
    expect(register).toHaveBeenCalledWith(
      'Layla Haddad',
      'layla@example.com',
      '+971 50 123 4567',
      'secret',
    );
    // The sign-in page underneath has to go as well: ['Login', 'Register'] becomes ['Main'], and
    // going back cannot reopen either form.
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
    expect(app.navigationRef.canGoBack()).toBe(false);
  });

  test('a refused registration shows its message and keeps every field', async () => {
    jest.spyOn(AuthService, 'registrationAnswer').mockResolvedValue(told('refused'));
    const app = await renderWithApp(RegisterScreen, onLogin);
    fill(complete);
    await pressCreate();

    expect(screen.getByText(registrationFailedMessage)).toBeTruthy();
    expect(createButton()).toHaveTextContent('Create Account');
    expect(field('Full Legal Name')).toHaveDisplayValue(complete.name);
    expect(field('Password')).toHaveDisplayValue(complete.password);
    expect(app.stackRoutes()).toEqual(['Login', 'Register']);

    // A failed check replaces the message.
    fireEvent.changeText(field('Full Legal Name'), ' ');
    // The blank name stops this attempt at the form's own check, so the box has to change from the
    // refusal to the incomplete message without a new answer.
    await pressCreate();
    expect(screen.queryByText(registrationFailedMessage)).toBeNull();
    expect(screen.getByText(incompleteFormMessage)).toBeTruthy();
  });

  // Unlike sign-in, a refusal here shows the backend's words when there are any, since they say
  // which entry to correct. Only the row with a null message falls back to the general text.
  test.each([
    [
      'a refusal with a message',
      told('refused', 'The password must have at least 8 characters.'),
      'The password must have at least 8 characters.',
    ],
    [
      'another one',
      told('refused', 'The e-mail address is not valid.'),
      'The e-mail address is not valid.',
    ],
    ['a refusal without one', told('refused'), registrationFailedMessage],
    [
      'too many registrations',
      told('busy', 'Too many new accounts from this address. Please try again in a few minutes.'),
      'Too many new accounts from this address. Please try again in a few minutes.',
    ],
    [
      'a busy backend',
      told('busy', 'We are busy right now. Please try again in a few seconds.'),
      'We are busy right now. Please try again in a few seconds.',
    ],
  ])('%s: the box says %p and the fields stay', async (_name, answer, text) => {
    jest.spyOn(AuthService, 'registrationAnswer').mockResolvedValue(answer);
    await renderWithApp(RegisterScreen, onLogin);
    fill(complete);
    await pressCreate();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
    expect(field('Email Address')).toHaveDisplayValue(complete.email);
  });

  test.each([
    ['en', 'At least 8 characters.'],
    ['ar', '8 أحرف على الأقل.'],
    ['ur', 'کم از کم 8 حروف۔'],
  ] as const)(
    'in %s, the password rule stands under its field before anything is sent',
    async (language, rule) => {
      // Nothing is filled in or pressed: the rule has to be there from the first render, and the
      // spy shows that displaying it takes no request.
      const register = jest.spyOn(AuthService, 'registrationAnswer');
      await renderWithApp(RegisterScreen, { ...onLogin, language });
      expect(screen.getByText(rule)).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['en', 'Unable to connect to server. Check internet connection.', 'Khalid Al Mansoori'],
    ['ar', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.', 'خالد المنصوري'],
  ] as const)(
    'in %s, a backend that cannot be reached is named, not a taken e-mail, and the fields stay',
    async (language, text, examplePerson) => {
      // No backend is configured: the registration gets no answer at all.
      await renderWithApp(RegisterScreen, { ...onLogin, language });
      // Limited to the four keys of the form's fields, and read in the language the screen is
      // rendered in.
      const label = (key: 'fullName' | 'email' | 'phone' | 'password') =>
        AppTranslations.get(key, language);
      // The example name is one the reader would recognise.
      expect(screen.getByPlaceholderText(examplePerson)).toBeTruthy();
      // The fields are filled one by one because fill() searches for English labels, which the
      // Arabic screen does not have. The button below is looked up by its translation for the same
      // reason.
      fireEvent.changeText(field(label('fullName')), complete.name);
      fireEvent.changeText(field(label('email')), complete.email);
      fireEvent.changeText(field(label('phone')), complete.phone);
      fireEvent.changeText(field(label('password')), complete.password);
      await act(async () => {
        fireEvent.press(
          screen.getByRole('button', { name: AppTranslations.get('register', language) }),
        );
      });

      expect(screen.getByText(text)).toBeTruthy();
      // Blaming the e-mail would be wrong here, as no backend has looked at it.
      expect(screen.queryByText(registrationFailedMessage)).toBeNull();
      expect(field(label('email'))).toHaveDisplayValue(complete.email);
      expect(field(label('password'))).toHaveDisplayValue(complete.password);
    },
  );

  test('a double tap while the request runs sends one request', async () => {
    // The promise runs its executor at once, so answer is assigned before any test step can call
    // it. The exclamation mark tells TypeScript so.
    let answer!: (outcome: SignInAnswer) => void;
    const register = jest
      .spyOn(AuthService, 'registrationAnswer')
      .mockReturnValue(new Promise((done) => (answer = done)));
    await renderWithApp(RegisterScreen, onLogin);
    fill(complete);
    // Two presses in one act come before the busy state can be relied on to have rendered; the
    // press after the busy check covers the time when it has. Together the three may lead to one
    // call.
    await act(async () => {
      fireEvent.press(createButton());
      fireEvent.press(createButton());
    });
    expect(createButton()).toBeBusy();
    await pressCreate();
    expect(register).toHaveBeenCalledTimes(1);
    // Closes the pending request inside act, so its state update does not land after the test.
    await act(async () => answer(told('refused')));
  });

  const long = 'ن'.repeat(10_000);
  // None of the values has white space at its ends, so trimming leaves them whole. The same text
  // goes into all four fields, e-mail and phone too, which shows that the form neither shortens
  // its input nor checks its format.
  test.each([
    { input: '10,000 characters', value: long },
    { input: 'emoji', value: '🏎️ Layla 🌴' },
    { input: 'right-to-left text', value: 'ليلى حداد' },
  ])('$input go to the service unchanged and stay in the fields', async ({ value }) => {
    const register = jest
      .spyOn(AuthService, 'registrationAnswer')
      .mockResolvedValue(told('refused'));
    await renderWithApp(RegisterScreen, onLogin);
    fill({ name: value, email: value, phone: value, password: value });
    await pressCreate();

    expect(register).toHaveBeenCalledWith(value, value, value, value);
    expect(screen.getByText(registrationFailedMessage)).toBeTruthy();
    expect(field('Full Legal Name')).toHaveDisplayValue(value);
  });

  test('the fields carry their keyboards and autofill hints', async () => {
    await renderWithApp(RegisterScreen, onLogin);
    expect(field('Full Legal Name').props).toMatchObject({
      autoComplete: 'name',
      textContentType: 'name',
    });
    expect(field('Email Address').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
    });
    expect(field('Mobile Phone Number').props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
    // The hints differ from those of the sign-in form, which has "password" in both places: here a
    // password manager should offer to create and store a new one.
    expect(field('Password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'password-new',
      textContentType: 'newPassword',
    });
  });

  test('the back control of the top bar returns to the sign-in screen', async () => {
    const app = await renderWithApp(RegisterScreen, onLogin);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only the registration page is popped; the sign-in page that onLogin puts below it is what
    // remains.
    expect(app.stackRoutes()).toEqual(['Login']);
  });
});
