/*
 * Draws the lazily loaded web panel at its second category and taps the first emoji there, to show
 * that the loaded module gets its props and edits the draft.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { EMOJI_CATEGORIES } from './emojiCatalogue';
import { EmojiPanel } from './emojiPanelLoader.web';

it("draws the panel with its catalogue once the panel's module is in, and adds a tapped emoji", async () => {
  const updateDraft = jest.fn();
  // The module arrives before the panel is drawn, so the test does not race its first compile.
  await EmojiPanel.preload();
  await render(<EmojiPanel selectedCategory={1} onSelectCategory={jest.fn()} updateDraft={updateDraft} />);
  const panel = within(await screen.findByTestId('emoji-panel'));
  expect(panel.getByRole('tab', { name: 'Hands', selected: true })).toBeTruthy();
  const first = EMOJI_CATEGORIES[1]!.emoji[0]!;
  await fireEvent.press(panel.getByRole('button', { name: first }));
  // The panel hands over a function of the draft rather than a text, so it is applied here: 'Hi '
  // becomes 'Hi 👋'.
  const update = updateDraft.mock.calls[0]![0] as (draft: string) => string;
  expect(update('Hi ')).toBe(`Hi ${first}`);
});
