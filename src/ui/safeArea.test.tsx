/*
 * Renders the app's screen frames inside fixed test insets and checks that their content stays
 * clear of the system bars. Some checks read the padding of one element, others use `clearance`
 * for the distance kept from an edge. Together they pin down which component pads which edge, so
 * that no inset is left out or applied twice.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearance, drawnEnds, TEST_INSETS, WithInsets } from '../test/insets';
import { styleOf } from '../test/styles';
import { FooterMenu } from './FooterMenu';
import { FullScreenSheet } from './FullScreenSheet';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';

const { top, bottom } = TEST_INSETS;

function frameOf(child: string) {
  return screen.getByText(child).parent!;
}

describe('Screen', () => {
  it('keeps a screen without a tab bar clear of both system bars', async () => {
    await render(
      <WithInsets>
        <Screen>
          <ScreenHeader title="Security" onBack={jest.fn()} />
          <Text>Last line</Text>
        </Screen>
      </WithInsets>,
    );
    const { first, last } = drawnEnds(screen.container);
    // A lower bound, not an exact value, because components may add spacing of their own to the
    // inset.
    expect(clearance(first, 'top')).toBeGreaterThanOrEqual(top);
    expect(clearance(screen.getByRole('header', { name: 'Security' }), 'top')).toBeGreaterThanOrEqual(top);
    expect(clearance(last, 'bottom')).toBeGreaterThanOrEqual(bottom);
  });

  it('leaves the bottom to a tab bar, which clears the navigation bar once', async () => {
    await render(
      <WithInsets>
        <Screen>
          <ScreenHeader title="Contacts" />
          <Text>Body</Text>
          <FooterMenu active="contacts" onNavigate={jest.fn()} />
        </Screen>
      </WithInsets>,
    );
    const frame = screen.getByTestId('footer-menu').parent!;
    // With a tab bar inside, the frame pads the top only and the menu carries the bottom inset as
    // its own padding.
    expect(styleOf(frame)).toMatchObject({ paddingTop: top, paddingBottom: 0 });
    expect(styleOf(screen.getByTestId('footer-menu')).paddingBottom).toBe(bottom);
    const tab = clearance(screen.getByRole('button', { name: 'Profile' }), 'bottom');
    expect(tab).toBeGreaterThanOrEqual(bottom);
    // If the frame and the menu both padded the bottom, the button would sit at least two insets
    // up; this upper bound catches that.
    expect(tab).toBeLessThan(2 * bottom);
  });

  it('keeps only the edges it is given, for a header that paints under the status bar', async () => {
    // Top and bottom are left out of `edges`, so both paddings must be 0 although the insets
    // around the screen are set.
    await render(
      <WithInsets>
        <Screen edges={['left', 'right']}>
          <Text>Dark header</Text>
        </Screen>
      </WithInsets>,
    );
    expect(styleOf(frameOf('Dark header'))).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
  });
});

describe('FooterMenu', () => {
  it('keeps a small margin under the tabs where the system has no navigation bar', async () => {
    // Drawn without `WithInsets`, so there is no bottom inset to use and the padding comes down to
    // the minimum of 8.
    await render(<FooterMenu active="contacts" onNavigate={jest.fn()} />);
    expect(styleOf(screen.getByTestId('footer-menu')).paddingBottom).toBe(8);
  });
});

describe('FullScreenSheet', () => {
  it('puts its header below the status bar and its content above the navigation bar', async () => {
    await render(
      <WithInsets>
        <FullScreenSheet title="Add Contact" onClose={jest.fn()}>
          <Text>Save</Text>
        </FullScreenSheet>
      </WithInsets>,
    );
    // The sheet is rendered without a `Screen` around it, so it has to keep both edges clear by
    // itself.
    expect(clearance(screen.getByRole('button', { name: 'Close' }), 'top')).toBeGreaterThanOrEqual(top);
    expect(clearance(screen.getByText('Save'), 'bottom')).toBeGreaterThanOrEqual(bottom);
  });
});
