/*
 * Renders the sign-in screen inside the app's navigation and drives it as a user would, finding
 * fields and buttons by their accessible label or role. The checks cover what reaches AuthService,
 * what the error box says and which routes remain on the stack. Where a test needs a certain
 * outcome it replaces signInAnswer, with a settled answer or with a deferred one that holds the
 * form in its busy state; the demo account and the unreachable backend go through the real
 * service. The settings object is shared between tests, so it is reset before each one, and spies
 * are undone after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { settings } from '@/config/settings';
import { AppTranslations } from '@/config/translations';
import { AuthService, type SignInAnswer, type SignInOutcome } from '@/services/auth_service';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * The screen shows this for a refusal whatever words the answer carries, so tests also check its
 * absence to prove that another outcome was not taken for a wrong password.
 */
const loginFailedMessage = 'Invalid email or password. Please try again.';
const told = (outcome: SignInOutcome, message: string | null = null): SignInAnswer => ({
  outcome,
  message,
});
/**
 * A function rather than a stored element, so each call searches the tree as it is after the
 * latest render. The label is the English one; tests in another language look theirs up.
 */
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * The async act lets the handler run on past its await, so the state set after the answer is
 * rendered before the next check. With a deferred answer it returns while the request is still
 * open.
 */
async function pressSignIn() {
  await act(async () => {
    fireEvent.press(signInButton());
  });
}

beforeEach(() => {
  // No backend: every sign-in is refused unless it is the configured demo account.
  settings.baseUrl = '';
  // The form copies both values into its state on the first render, so a test that wants the demo
  // account has to set them before renderWithApp.
  settings.demoAccountEmail = '';
  settings.demoAccountPassword = '';
});

// Without this a replaced signInAnswer would carry over into the tests that need the real service.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  test('starts with the demo account, signs in and leaves the shell as the only page', async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    settings.demoAccountPassword = 'route-66';
    const app = await renderWithApp(LoginScreen, { route: 'Login', user: null });

    expect(emailField()).toHaveDisplayValue('demo@tavrel.app');
    expect(passwordField()).toHaveDisplayValue('route-66');
    await pressSignIn();

    expect(AuthService.currentUser?.email).toBe('demo@tavrel.app');
    // The shell replaces the sign-in page instead of being pushed on it, so ['Login'] becomes
    // ['Main'] and there is nothing to go back to.
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
    expect(app.navigationRef.canGoBack()).toBe(false);
  });

  test('the fields have the keyboards and autofill hints a password manager needs', async () => {
    await renderWithApp(LoginScreen, { route: 'Login' });
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
    });
    expect(passwordField().props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'password',
      textContentType: 'password',
    });
    // The password field hides its text through secureTextEntry alone and asks for no special
    // keyboard.
    expect(passwordField().props.keyboardType).toBeUndefined();
  });

  test('a refusal shows the red box, the label comes back, and a new attempt clears the box', async () => {
    jest.spyOn(AuthService, 'signInAnswer').mockResolvedValue(told('refused'));
    await renderWithApp(LoginScreen, { route: 'Login', user: null });
    fireEvent.changeText(emailField(), 'layla@example.com');
    fireEvent.changeText(passwordField(), 'wrong');
    await pressSignIn();

    expect(screen.getByText(loginFailedMessage)).toBeTruthy();
    expect(signInButton()).toHaveTextContent('Sign In');
    expect(signInButton()).not.toBeDisabled();
    expect(emailField()).toHaveDisplayValue('layla@example.com');
    expect(passwordField()).toHaveDisplayValue('wrong');

    // The second attempt is held open on purpose: handleLogin clears the message before it awaits,
    // and only a pending answer makes that moment visible. With an answer that settles at once,
    // the box would be back before the check.
    const answer = deferred<SignInAnswer>();
    jest.spyOn(AuthService, 'signInAnswer').mockReturnValue(answer.promise);
    await pressSignIn();
    expect(screen.queryByText(loginFailedMessage)).toBeNull();
    expect(signInButton()).toBeBusy();
    await act(async () => answer.resolve(told('refused')));
    expect(screen.getByText(loginFailedMessage)).toBeTruthy();
  });

  // Only a busy answer shows the backend's own words. The first row pins the other side: its
  // refusal brings "Invalid email or password." but the box must show the app's longer, translated
  // sentence.
  test.each([
    [
      'a refusal with the words of the backend',
      told('refused', 'Invalid email or password.'),
      loginFailedMessage,
    ],
    [
      'too many attempts',
      told('busy', 'Too many sign-in attempts. Please try again in a few minutes.'),
      'Too many sign-in attempts. Please try again in a few minutes.',
    ],
    [
      'a busy backend',
      told('busy', 'We are busy right now. Please try again in a few seconds.'),
      'We are busy right now. Please try again in a few seconds.',
    ],
  ])('%s: the box says %p', async (_name, answer, text) => {
    jest.spyOn(AuthService, 'signInAnswer').mockResolvedValue(answer);
    await renderWithApp(LoginScreen, { route: 'Login', user: null });
    await pressSignIn();
    expect(screen.getByTestId('auth-error')).toHaveTextContent(text);
  });

  test('a double tap while the request runs sends one request', async () => {
    const answer = deferred<SignInAnswer>();
    const login = jest.spyOn(AuthService, 'signInAnswer').mockReturnValue(answer.promise);
    await renderWithApp(LoginScreen, { route: 'Login' });
    // Both presses fall within one act, before the button can be relied on to have rendered as
    // busy, so the second must be dropped by something other than its look. The later press covers
    // the rendered busy state.
    await act(async () => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    await pressSignIn();
    expect(login).toHaveBeenCalledTimes(1);
    // Settles the open request inside act, so no state update is left over when the test ends.
    await act(async () => answer.resolve(told('refused')));
  });

  test('"Continue as Guest" still leads to the shell while the sign-in spinner runs', async () => {
    const answer = deferred<SignInAnswer>();
    jest.spyOn(AuthService, 'signInAnswer').mockReturnValue(answer.promise);
    const app = await renderWithApp(LoginScreen, { route: 'Login', user: null });
    await pressSignIn();
    expect(signInButton()).toBeBusy();

    // Guest entry runs as an action of its own, so the pending sign-in must not block it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
    });
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(AuthService.currentUser?.is_guest).toBe(true);

    // The late answer belongs to a screen that is gone: no second move.
    await act(async () => answer.resolve(told('signedIn')));
    expect(app.stackRoutes()).toEqual(['Main']);
  });

  test('a sign-in that succeeds while registration is open still leaves the shell alone', async () => {
    const answer = deferred<SignInAnswer>();
    jest.spyOn(AuthService, 'signInAnswer').mockReturnValue(answer.promise);
    // A real registration page is needed here, because the way into the shell depends on whether
    // the sign-in page still has the focus.
    const app = await renderWithApp(LoginScreen, {
      route: 'Login',
      screens: { Register: RegisterScreen },
    });
    await pressSignIn();
    fireEvent.press(screen.getByRole('link', { name: /Create Account/ }));
    expect(app.stackRoutes()).toEqual(['Login', 'Register']);

    await act(async () => answer.resolve(told('signedIn')));
    // With registration on top, a plain replace would turn ['Login', 'Register'] into ['Login',
    // 'Main']. The screen notices that it is not focused and clears the whole stack instead.
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
  });

  const long = 'x'.repeat(10_000);
  // The form has no check of its own: white space trims down to nothing and is still sent. In each
  // row, sent holds the two arguments in call order, e-mail before password.
  test.each([
    { input: 'empty fields', email: '', password: '', sent: ['', ''] },
    { input: 'white space only', email: '   ', password: '\t ', sent: ['', ''] },
    {
      input: 'spaces around',
      email: '  layla@example.com ',
      password: ' secret ',
      sent: ['layla@example.com', 'secret'],
    },
    { input: '10,000 characters', email: long, password: long, sent: [long, long] },
    { input: 'emoji', email: '🚗@🏁.ae', password: '🔑🔑', sent: ['🚗@🏁.ae', '🔑🔑'] },
    {
      input: 'right-to-left text',
      email: 'ليلى@مثال.امارات',
      password: 'كلمة',
      sent: ['ليلى@مثال.امارات', 'كلمة'],
    },
  ])(
    '$input: sent trimmed as they are, refused, and kept in the fields',
    async ({ email, password, sent }) => {
      const login = jest.spyOn(AuthService, 'signInAnswer').mockResolvedValue(told('refused'));
      await renderWithApp(LoginScreen, { route: 'Login' });
      fireEvent.changeText(emailField(), email);
      fireEvent.changeText(passwordField(), password);
      await pressSignIn();

      expect(login).toHaveBeenCalledWith(...sent);
      expect(screen.getByText(loginFailedMessage)).toBeTruthy();
      expect(emailField()).toHaveDisplayValue(email);
      expect(passwordField()).toHaveDisplayValue(password);
    },
  );

  test.each([
    ['en', 'Unable to connect to server. Check internet connection.'],
    ['ar', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
  ] as const)(
    'in %s, a backend that cannot be reached is named, not the password, and the fields stay',
    async (language, text) => {
      // No backend is configured: the sign-in gets no answer at all.
      const app = await renderWithApp(LoginScreen, { route: 'Login', user: null, language });
      // The helpers above know only the English labels, so this test finds its fields and its
      // button through the translations of the language under test.
      const email = screen.getByLabelText(AppTranslations.get('email', language));
      fireEvent.changeText(email, 'layla@example.com');
      const password = screen.getByLabelText(AppTranslations.get('password', language));
      fireEvent.changeText(password, 'route-66-secret');
      await act(async () => {
        fireEvent.press(
          screen.getByRole('button', { name: AppTranslations.get('login', language) }),
        );
      });

      expect(screen.getByText(text)).toBeTruthy();
      // An unreachable backend never judged the password, so the refusal text must not appear.
      expect(screen.queryByText(loginFailedMessage)).toBeNull();
      expect(email).toHaveDisplayValue('layla@example.com');
      expect(password).toHaveDisplayValue('route-66-secret');
      expect(app.stackRoutes()).toEqual(['Login']);
    },
  );

  test('the language button opens the sheet, and Arabic turns the form to Arabic', async () => {
    await renderWithApp(LoginScreen, { route: 'Login' });
    // The button's name joins its title and the current language, which is why the Arabic name is
    // looked for after the switch.
    fireEvent.press(screen.getByRole('button', { name: 'App Language, English' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'العربية (Arabic - RTL)' }));
    });

    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'لغة التطبيق, العربية' })).toBeTruthy();
    expect(screen.getByText('سجّل الدخول لحجز مركبات الأسطول وإدارة حجوزاتك')).toBeTruthy();
    expect(screen.getByLabelText('كلمة المرور')).toBeTruthy();
    expect(
      screen.queryByText('Sign in to access fleet reservation and manage bookings'),
    ).toBeNull();
  });

  test('the sign-up line pushes registration, and coming back keeps what was typed', async () => {
    const app = await renderWithApp(LoginScreen, {
      route: 'Login',
      screens: { Register: RegisterScreen },
    });
    fireEvent.changeText(emailField(), 'layla@example.com');
    // The link's label joins the question and the action, so a pattern matches just the part that
    // names the action.
    fireEvent.press(screen.getByRole('link', { name: /Create Account/ }));
    expect(app.stackRoutes()).toEqual(['Login', 'Register']);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(app.stackRoutes()).toEqual(['Login']);
    // Registration is pushed over the form, which stays mounted underneath, so its state survives
    // the round trip.
    expect(emailField()).toHaveDisplayValue('layla@example.com');
  });
});
