/*
 * Renders a row of two chips and checks that both are found by the tab role, that their selected
 * states differ, and that a press on the unselected one reaches its handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip, ChipRow } from './Chip';

it('exposes the chips as tabs of their row, with the selected one marked', async () => {
  const onPress = jest.fn();
  await render(
    <ChipRow>
      <Chip label="All" selected onPress={jest.fn()} />
      <Chip label="Unread" selected={false} onPress={onPress} />
    </ChipRow>,
  );
  expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Unread' })).not.toBeSelected();
  await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
