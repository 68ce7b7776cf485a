/*
 * Renders ScreenHeader on a route with chosen pages below it, then presses its controls and reads
 * the stack's route names to see whether navigation moved. The cases separate the default back
 * behaviour from the `back` and `onBack` overrides.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { HeaderAction, ScreenHeader } from './screen_header';

describe('ScreenHeader', () => {
  test('a pushed page gets the back control, which pops it, and its title as the heading', async () => {
    const app = await renderWithApp(<ScreenHeader title="Saved Wishlist" latinTitle />, {
      route: 'Wishlist',
      below: [{ name: 'Main' }],
    });
    expect(screen.getByRole('header', { name: 'Saved Wishlist' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stackRoutes()).toEqual(['Main']);
  });

  // An undefined `back` falls through to canGoBack, which is false with nothing below; an explicit
  // false wins even though Main is there to return to.
  test.each([
    { case: 'the only page', below: [], back: undefined },
    { case: 'a page that hides it', below: [{ name: 'Main' as const }], back: false },
  ])('$case has no back control', async ({ below, back }) => {
    await renderWithApp(<ScreenHeader title="Signature Fleet" back={back} />, {
      route: 'CarList',
      below,
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a page may take the back press itself, and puts its actions after the title', async () => {
    const onBack = jest.fn();
    const onFilter = jest.fn();
    const app = await renderWithApp(
      <ScreenHeader
        title="Reservation"
        onBack={onBack}
        actions={<HeaderAction icon="tune" label="Filter Fleet" onPress={onFilter} />}
      />,
      { route: 'BookingFlow', below: [{ name: 'Main' }] },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // BookingFlow still on top shows that onBack replaces the pop instead of running beside it.
    expect(app.stackRoutes()).toEqual(['Main', 'BookingFlow']);

    fireEvent.press(screen.getByRole('button', { name: 'Filter Fleet' }));
    expect(onFilter).toHaveBeenCalledTimes(1);
    // Matches come in tree order, so this pins the layout; the heading has no label of its own and
    // falls back to 'title'.
    const order = screen
      .getAllByRole(/button|header/)
      .map((node) => node.props.accessibilityLabel ?? 'title');
    expect(order).toEqual(['Back', 'title', 'Filter Fleet']);
  });
});
