/*
 * Renders a visible sheet inside fixed test insets and measures how far its contents stay from the
 * screen edges.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearance, TEST_INSETS, WithInsets } from '../../../test/insets';
import { BottomSheet } from './BottomSheet';

// The child is the lowest content and the title the highest, so one render checks both the sheet's
// bottom padding and the backdrop's top padding.
it('keeps a bottom sheet above the navigation bar and a tall one below the status bar', async () => {
  await render(
    <WithInsets>
      <BottomSheet visible title="Assign chat" onClose={jest.fn()} testID="sheet">
        <Text>Last member</Text>
      </BottomSheet>
    </WithInsets>,
  );
  expect(clearance(screen.getByText('Last member'), 'bottom')).toBeGreaterThanOrEqual(TEST_INSETS.bottom);
  expect(clearance(screen.getByRole('header', { name: 'Assign chat' }), 'top')).toBeGreaterThanOrEqual(
    TEST_INSETS.top,
  );
});
