/*
 * Renders the footer bar with different active keys and unread counts, and checks it by button
 * role and label. The tests cover the capped Inbox badge and its accessibility value, the selected
 * tab, the keys passed to onNavigate, and the fixed text size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FooterMenu } from './FooterMenu';

/**
 * In the order of the bar: the navigation test presses them in turn and compares the keys in that
 * order.
 */
const LABELS = ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile'];
const tab = (name: string) => screen.getByRole('button', { name });

describe('FooterMenu', () => {
  // Missing, zero and negative counts give no badge. Larger ones are capped, so 99 stays "99"
  // while 100 and 150 both become "99".
  it.each([
    [0, null],
    [undefined, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('shows the Inbox badge for %p as %p, read as the tab value', async (count, shown) => {
    await render(<FooterMenu active="dashboard" onNavigate={jest.fn()} unreadCount={count} />);
    // The badge is hidden from accessibility, so a default query would return null even when it is
    // drawn, and the cases without a badge would prove nothing.
    const badge = screen.queryByTestId('footer-inbox-badge', { includeHiddenElements: true });
    if (shown === null) {
      expect(badge).toBeNull();
      expect(tab('Inbox').props.accessibilityValue?.text).toBeUndefined();
    } else {
      expect(badge).toHaveTextContent(shown);
      // The tab keeps its label as its name; the count is its value, and the badge itself is not
      // read a second time.
      expect(tab('Inbox')).toHaveAccessibilityValue({ text: `${shown} unread` });
      expect(screen.queryByText(shown)).toBeNull();
    }
  });

  it('marks the active tab selected, with the others not, and navigates from every tab', async () => {
    const onNavigate = jest.fn();
    await render(<FooterMenu active="campaigns" onNavigate={onNavigate} />);
    expect(tab('Campaigns')).toBeSelected();
    for (const label of LABELS.filter((name) => name !== 'Campaigns')) expect(tab(label)).not.toBeSelected();

    // The active prop stays "campaigns" throughout, so this also shows that pressing the selected
    // tab still navigates.
    for (const label of LABELS) await fireEvent.press(tab(label));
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
    for (const label of LABELS) expect(tab(label)).not.toBeSelected();
  });

  it('keeps its labels and badge at their size whatever the system font size', async () => {
    await render(<FooterMenu active="inbox" onNavigate={jest.fn()} unreadCount={4} />);
    for (const label of LABELS) expect(screen.getByText(label).props.allowFontScaling).toBe(false);
    expect(screen.getByText('4', { includeHiddenElements: true }).props.allowFontScaling).toBe(false);
  });
});
