// The web preview's forms of the accessibility states that Android reads from its own props.
import { render, screen } from '@testing-library/react-native';

import {
  countProps,
  CountDescription,
  currentPageProps,
  keyboardScrollableProps,
} from './accessibilityProps.web';

describe('on the web', () => {
  it.each([
    [true, { 'aria-current': 'page' }],
    [false, {}],
  ])('marks a current tab (%p) with aria-current, never aria-selected', (current, props) => {
    // A tab that is not current gets no attribute, rather than one with a false value.
    expect(currentPageProps(current)).toEqual(props);
  });

  it.each([
    ['12 unread', { 'aria-describedby': 'inbox-count' }],
    [null, {}],
  ])('links a count of %p to its description', (description, props) => {
    // Without a count there must be no link, because CountDescription then draws nothing for the
    // id to point at.
    expect(countProps(description, 'inbox-count')).toEqual(props);
  });

  it('draws the description hidden, under the id the control links to, and nothing without one', async () => {
    await render(<CountDescription id="inbox-count" text="12 unread" />);
    // The text is styled display: 'none', so the query has to ask for hidden elements. The plain
    // query below finds nothing, which proves that it is hidden.
    const description = screen.getByText('12 unread', { includeHiddenElements: true });
    expect(description.props.nativeID).toBe('inbox-count');
    expect(screen.queryByText('12 unread')).toBeNull();

    // Rerendering with null covers a count that goes away: the element itself is removed, not just
    // emptied.
    await screen.rerender(<CountDescription id="inbox-count" text={null} />);
    expect(screen.queryByText('12 unread', { includeHiddenElements: true })).toBeNull();
  });

  it('lets the keyboard reach a scroll area', () => {
    // A tabIndex of 0 puts the area in the browser's tab order, so it can take focus and be
    // scrolled with the keys.
    expect(keyboardScrollableProps).toEqual({ tabIndex: 0 });
  });
});
