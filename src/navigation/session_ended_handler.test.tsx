/*
 * Mounts the handler on a car page stacked over the shell with a customer signed in, refuses the
 * session, and checks that the stack shrinks to the sign-in page and that the bar speaks the
 * chosen language. A last test signs out by hand and expects no bar.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { UserModel } from '@/models/user_model';
import { AuthService } from '@/services/auth_service';
import { Session } from '@/services/session';
import { shownSnackBar } from '@test/snack_bar';
import type { Navigator } from './navigation_helpers';
import { SessionEndedHandler } from './session_ended_handler';

const amira = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });

function Mounted({ navigation }: { navigation: Navigator }) {
  return <SessionEndedHandler navigation={navigation} />;
}

test.each([
  ['en', 'Your session has ended. Please sign in again.'],
  ['ar', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
] as const)(
  'in %s, an ended session leaves only the sign-in page and says why',
  async (language, text) => {
    const app = await renderWithApp(Mounted, {
      route: 'CarDetail',
      below: [{ name: 'Main', params: { initialIndex: 0 } }],
      user: amira,
      language,
    });
    expect(Session.credentials?.userId).toBe(7);

    await act(async () => {
      // The assertion on user id 7 above has already shown that credentials exist, so the non-null
      // mark holds here.
      Session.refused(Session.credentials!);
    });

    expect(AuthService.currentUser).toBeNull();
    expect(app.stackRoutes()).toEqual(['Login']);
    expect(shownSnackBar()?.message).toBe(text);
    expect(screen.getByText(text)).toBeTruthy();
  },
);

test('a sign-out of the customer’s own shows no such message', async () => {
  await renderWithApp(Mounted, { route: 'Main', user: amira });
  // The account goes here too, so the missing bar shows that the message hangs on the refusal, not
  // on being signed out.
  await act(() => AuthService.logout());
  expect(shownSnackBar()).toBeNull();
});
