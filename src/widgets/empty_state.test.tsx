/*
 * Checks what the empty-state message shows and when it offers a button. The button needs both a
 * text and an action, so one case supplies both and presses it, and the others leave out one half.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { EmptyStateWidget } from './empty_state';

describe('EmptyStateWidget', () => {
  test('shows the title and subtitle, and the action button when both parts are given', async () => {
    const onAction = jest.fn();
    await renderWithApp(
      <EmptyStateWidget
        icon="car-off"
        title="No Vehicles Found"
        subtitle="Adjust your search query or filters to discover matching fleet options."
        actionText="Reset Filters"
        onAction={onAction}
      />,
    );

    expect(screen.getByRole('header', { name: 'No Vehicles Found' })).toBeTruthy();
    expect(screen.getByText(/Adjust your search query/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The empty text matters as its own case: it is a given string but falsy, so it counts as no
  // text.
  test.each([
    { case: 'text without an action', actionText: 'Reset Filters', onAction: undefined },
    { case: 'an action without text', actionText: undefined, onAction: () => undefined },
    { case: 'empty text with an action', actionText: '', onAction: () => undefined },
  ])('with $case there is no button', async ({ actionText, onAction }) => {
    await renderWithApp(
      <EmptyStateWidget
        icon="heart-outline"
        title="Your Wishlist is Empty"
        subtitle="Tap the heart icon"
        actionText={actionText}
        onAction={onAction}
      />,
    );
    // Finding the title first proves the message was drawn, so the missing button is not just an
    // empty screen.
    expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
