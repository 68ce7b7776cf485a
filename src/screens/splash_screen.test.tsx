/*
 * Checks where the splash leads and when, on fake timers. Each case renders it as the Splash route
 * for a given user, then moves the clock and reads the stack's routes.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { UserModel } from '@/models/user_model';
import { SplashScreen } from './splash_screen';

// The way in is decided 2.2 seconds after the splash appears.
const decisionMs = 2200;

const account = UserModel.fromJson({ id: 7, name: 'Layla Haddad', email: 'layla@example.com' });

beforeEach(() => {
  // Has to come before the render, so that the splash's timeout lands on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  test.each([
    { who: 'a stored account', user: account, next: 'Main' },
    { who: 'the guest', user: 'guest' as const, next: 'Main' },
    { who: 'nobody', user: null, next: 'Onboarding' },
  ])('with $who it replaces itself with $next after 2.2 seconds', async ({ user, next }) => {
    const app = await renderWithApp(SplashScreen, { route: 'Splash', user });
    expect(screen.getByText('Tavrel')).toBeTruthy();
    expect(screen.getByText('Premium Fleet & Executive Journeys')).toBeTruthy();

    // Stops at 2199 ms, where the splash must still stand; the one millisecond after it triggers
    // the decision.
    act(() => jest.advanceTimersByTime(decisionMs - 1));
    expect(app.stackRoutes()).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(1));
    expect(app.stackRoutes()).toEqual([next]);
    if (next === 'Main') {
      expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
    }
  });

  test('a splash removed before the decision never navigates', async () => {
    const app = await renderWithApp(SplashScreen, { route: 'Splash', user: null });
    // Takes the splash off the stack with its timer pending; 4400 ms then pass without moving
    // Login.
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    act(() => jest.advanceTimersByTime(decisionMs * 2));
    expect(app.stackRoutes()).toEqual(['Login']);
  });
});
