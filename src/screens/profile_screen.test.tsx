import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { UserModel } from '../models/user_model';
import { AuthService } from '../services/auth_service';
import { MainNavigationScreen } from './main_navigation_screen';

// Only the profile tab is real here: the moves it makes start inside the tab navigator and must
// reach the root stack.
jest.mock('./home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./explore_screen', () => ({ ExploreScreen: () => null }));
jest.mock('./my_rentals_screen', () => ({ MyRentalsScreen: () => null }));

const account = UserModel.fromJson({ id: 9, name: 'Omar Saleh', email: 'omar@example.com' });

describe('ProfileScreen account button', () => {
  test('a guest\'s "Sign In" replaces the shell with the sign-in screen', async () => {
    const app = await renderWithApp(MainNavigationScreen, {
      route: 'Main',
      params: { initialIndex: 3 },
      user: 'guest',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(app.stackRoutes()).toEqual(['Login']);
  });

  test('"Sign Out" forgets the account and clears every page down to sign-in', async () => {
    const app = await renderWithApp(MainNavigationScreen, {
      route: 'Main',
      params: { initialIndex: 3 },
      below: [{ name: 'Onboarding' }],
      user: account,
    });
    expect(AuthService.currentUser?.id).toBe(9);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    expect(AuthService.currentUser).toBeNull();
    expect(app.stackRoutes()).toEqual(['Login']);
  });
});
