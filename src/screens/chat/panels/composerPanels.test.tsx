/*
 * Tests the attachment, emoji and quick-reply panels through what a user sees and presses. The
 * attachment sheet is rendered alone with mock callbacks. The other two run inside a small
 * Composer that holds the draft, the open flag and the category, because their behaviour shows
 * only when a callback changes state and the new state comes back as props. The helpers look
 * elements up afresh on each call, since panels come and go between steps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { styleOf } from '../../../test/styles';
import { chatPanelColors } from '../../../ui/colors';
import { AttachmentSheet } from './AttachmentSheet';
import { EMOJI_CATEGORIES } from './emojiCatalogue';
import { EmojiPanel } from './EmojiPanel';
import { QuickReplyPanel } from './QuickReplyPanel';
import type { QuickReply } from './quickReplies';

/**
 * Chosen for their differences: two shortcuts that part at the second letter, an empty shortcut,
 * and a message that itself begins with "/".
 */
const REPLIES: QuickReply[] = [
  { key: '1', shortcut: 'hello', message: 'Hello! How can we help?' },
  { key: '2', shortcut: 'hours', message: 'We are open 9 to 5.' },
  { key: '3', shortcut: '', message: 'A reply without a shortcut' },
  { key: '4', shortcut: 'cmd', message: '/start is how you begin' },
];

/** The composer's part of the screen: the field, the emoji button and the panels over the bar. */
function Composer({
  initialDraft = '',
  quickReplies = REPLIES,
}: {
  initialDraft?: string;
  quickReplies?: QuickReply[];
}) {
  // One state feeds the field and both panels, so typing, emoji taps and chosen replies all meet
  // in the same text.
  const [draft, setDraft] = useState(initialDraft);
  const [emojiOpen, setEmojiOpen] = useState(false);
  // Kept here rather than in the panel, which is unmounted on closing and would lose it.
  const [category, setCategory] = useState(0);
  return (
    <View>
      <QuickReplyPanel
        draft={draft}
        quickReplies={quickReplies}
        onChoose={(message) => {
          // The message replaces the whole draft, including the typed shortcut.
          setDraft(message);
          setEmojiOpen(false);
        }}
        onClear={() => setDraft('')}
      />
      {emojiOpen ? (
        <EmojiPanel selectedCategory={category} onSelectCategory={setCategory} updateDraft={setDraft} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Emoji"
        onPress={() => setEmojiOpen((open) => !open)}
      />
      <TextInput accessibilityLabel="Message" value={draft} onChangeText={setDraft} />
    </View>
  );
}

const field = () => screen.getByLabelText('Message');
/**
 * The field is controlled, so its value prop is the current draft.
 */
const draftShown = () => field().props.value;
/**
 * Throws when the panel is closed; tests for its absence use queryByTestId instead.
 */
const emojiPanel = () => within(screen.getByTestId('emoji-panel'));

describe('the attachment sheet', () => {
  it('offers camera, gallery, document and template, in that order, each with its action', async () => {
    const pickImage = jest.fn();
    const pickDoc = jest.fn();
    const openTemplatePicker = jest.fn();
    await render(
      <AttachmentSheet pickImage={pickImage} pickDoc={pickDoc} openTemplatePicker={openTemplatePicker} />,
    );

    const entries = within(screen.getByTestId('attachment-sheet')).getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Camera',
      'Gallery',
      'Document',
      'Template',
    ]);

    // Pressed one after another, each awaited, so the order of the recorded calls is fixed.
    for (const entry of entries) await fireEvent.press(entry);
    // Comparing the full argument lists also shows that the press event is not passed on. The next
    // two are only counted, as they do receive that event.
    expect(pickImage.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(pickDoc).toHaveBeenCalledTimes(1);
    expect(openTemplatePicker).toHaveBeenCalledTimes(1);
  });
});

describe('the emoji panel', () => {
  it('shows a tab per category with its first emoji, and the selected category’s emoji', async () => {
    await render(<Composer />);
    await fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));

    const tabs = emojiPanel().getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(
      EMOJI_CATEGORIES.map(({ label }) => label),
    );
    // The search stays within the tab because the first category's opening emoji appears in the
    // grid as well.
    EMOJI_CATEGORIES.forEach(({ emoji }, index) =>
      expect(within(tabs[index]!).getByText(emoji[0]!)).toBeTruthy(),
    );
    // Tabs have their own role, so this counts just the grid cells of the first category. It has
    // to change whenever that category's list does.
    expect(emojiPanel().getAllByRole('button')).toHaveLength(96);
    expect(tabs[0]!.props.accessibilityState).toEqual({ selected: true });
  });

  it('appends emoji at the end of the draft and stays open', async () => {
    await render(<Composer initialDraft="See you" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    await fireEvent.press(emojiPanel().getByRole('button', { name: '😀' }));
    // An emoji of several joined code points, to show that it is added in one piece.
    await fireEvent.press(emojiPanel().getByRole('button', { name: '😶‍🌫️' }));

    expect(draftShown()).toBe('See you😀😶‍🌫️');
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
  });

  it('keeps the selected category while the panel closes and opens again', async () => {
    await render(<Composer />);
    // The toggle lies outside the panel and stays mounted, so the same element can be pressed
    // three times.
    const toggle = screen.getByRole('button', { name: 'Emoji' });
    await fireEvent.press(toggle);
    await fireEvent.press(emojiPanel().getByRole('tab', { name: 'Animals' }));
    // A different count from the first category's 96, which proves that the grid really switched.
    expect(emojiPanel().getAllByRole('button')).toHaveLength(107);

    await fireEvent.press(toggle);
    // Confirms that the panel was unmounted, so the selection checked below cannot come from state
    // inside it.
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    await fireEvent.press(toggle);

    // Looked up again because the earlier tab went away with the closed panel.
    const animals = emojiPanel().getByRole('tab', { name: 'Animals' });
    expect(animals.props.accessibilityState).toEqual({ selected: true });
    expect(styleOf(animals).borderBottomColor).toBe(chatPanelColors.selectedTab);
    expect(emojiPanel().getByRole('button', { name: '🐶' })).toBeTruthy();
  });
});

describe('the quick-reply panel', () => {
  // Gives null instead of throwing, so a test can assert that the panel is absent.
  const panel = () => screen.queryByTestId('quick-reply-panel');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // Counts every button in the panel. That equals the number of replies only while matches are
  // listed, since the empty view has a Cancel button too.
  const rows = () => within(screen.getByTestId('quick-reply-panel')).getAllByRole('button');

  it('appears with the draft’s "/" and lists every reply for "/" alone', async () => {
    await render(<Composer />);
    expect(panel()).toBeNull();
    await type('/');
    // All four of REPLIES, including the one with an empty shortcut.
    expect(rows()).toHaveLength(4);
    expect(screen.getByText('/hello')).toBeTruthy();
    expect(screen.getByText('Hello! How can we help?')).toBeTruthy();
    // A reply without a shortcut shows a bare "/" and breaks nothing.
    expect(screen.getByText('/')).toBeTruthy();

    // A slash further along in the text does not count, so the panel closes.
    await type('hello /');
    expect(panel()).toBeNull();
  });

  it('narrows to the matches and fills the draft with the chosen message, closing the emoji panel', async () => {
    await render(<Composer />);
    await fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    // Upper case on purpose: it has to find "hours". The messages of two other replies contain
    // "How" or "how", so a single row also shows that message texts are not searched.
    await type('/HO');
    expect(rows()).toHaveLength(1);

    await fireEvent.press(rows()[0]!);
    // The exact text proves that the one button was the reply and not Cancel.
    expect(draftShown()).toBe('We are open 9 to 5.');
    expect(panel()).toBeNull();
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  it('stays for a chosen message that itself begins with "/"', async () => {
    await render(<Composer />);
    // Matches only "cmd", whose message starts with a slash.
    await type('/cm');
    await fireEvent.press(rows()[0]!);
    expect(draftShown()).toBe('/start is how you begin');
    // Visibility depends on the draft alone, and "/start is how you begin" still begins with "/",
    // so choosing does not hide the panel.
    expect(panel()).not.toBeNull();
  });

  it('lists a reply with an empty message; choosing it empties the draft', async () => {
    // Added for this test only, so the counts based on REPLIES stay at four.
    const blank: QuickReply = { key: '5', shortcut: 'blank', message: '' };
    await render(<Composer quickReplies={[...REPLIES, blank]} />);
    await type('/bla');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('/blank')).toBeTruthy();

    await fireEvent.press(rows()[0]!);
    // The same end as Cancel: an empty draft has no leading slash, so the panel closes.
    expect(draftShown()).toBe('');
    expect(panel()).toBeNull();
  });

  // The first column only fills in the test's name; the other two are the replies and the typed
  // draft. Both cases reach the same empty view, once through a failed match and once through an
  // empty list.
  it.each([
    ['a draft that matches nothing', REPLIES, '/zzz'],
    ['no quick replies at all', [], '/'],
  ])('says so for %s, and "Cancel" empties the draft', async (_case, quickReplies, draft) => {
    await render(<Composer quickReplies={quickReplies} />);
    await type(draft);
    expect(screen.getByText('No quick replies configured.')).toBeTruthy();

    // Found by its visible text, since the button carries no label of its own.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(draftShown()).toBe('');
    expect(panel()).toBeNull();
  });
});
