/*
 * Renders a stateful row of three chips on each surface and checks that a press moves the
 * selection, read from the accessibility state and not from colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { renderWithApp } from '@test/render';
import { ChoiceChip } from './choice_chip';

/** A row of three choices, as a screen holds one. */
function Row({ surface }: { surface?: 'page' | 'card' }) {
  // One value holds the choice, so pressing 'Manual' also deselects 'All'.
  const [chosen, setChosen] = useState('All');
  return (
    <View>
      {['All', 'Automatic', 'Manual'].map((choice) => (
        <ChoiceChip
          key={choice}
          label={choice}
          latin
          surface={surface}
          selected={choice === chosen}
          onPress={() => setChosen(choice)}
        />
      ))}
    </View>
  );
}

/**
 * Queries the screen anew at each call, so it sees the state after a press. It returns a list, so
 * comparing with ['Manual'] also fails if 'All' stays selected.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);

test.each(['page', 'card'] as const)(
  'on a %s, a press selects that chip and the row tells which one is selected',
  async (surface) => {
    await renderWithApp(<Row surface={surface} />);
    expect(selected()).toEqual(['All']);
    fireEvent.press(screen.getByRole('button', { name: 'Manual' }));
    expect(selected()).toEqual(['Manual']);
    expect(screen.getByText('Manual')).toBeTruthy();
  },
);
