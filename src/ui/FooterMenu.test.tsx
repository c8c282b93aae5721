import { fireEvent, render, screen } from '@testing-library/react-native';

import { FooterMenu } from './FooterMenu';

describe('FooterMenu', () => {
  it.each([
    [0, null],
    [undefined, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('shows the Inbox badge for %p as %p', async (count, shown) => {
    await render(<FooterMenu active="dashboard" onNavigate={jest.fn()} unreadCount={count} />);
    if (shown === null) {
      expect(screen.queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('marks the active tab selected and navigates from every tab', async () => {
    const onNavigate = jest.fn();
    await render(<FooterMenu active="campaigns" onNavigate={onNavigate} />);
    expect(screen.getByRole('button', { name: 'Campaigns' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Home' })).not.toBeSelected();

    for (const label of ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile']) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(onNavigate.mock.calls.map(([key]) => key)).toEqual([
      'dashboard',
      'contacts',
      'campaigns',
      'inbox',
      'profile',
    ]);
  });

  it('selects no tab for a key outside the bar', async () => {
    await render(<FooterMenu active="none" onNavigate={jest.fn()} />);
    for (const label of ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile']) {
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
    }
  });
});
