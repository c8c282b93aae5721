// Rows draw again only when their own record changes: a merge of a refreshed page or a keystroke
// in the composer must leave the other rows alone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, TextInput } from 'react-native';

import type { MessageRecord } from '../messageTypes';
import type { BubbleContext } from './bubbleContext';
import { createRenderItem, messageKey } from './renderItem';
import { chatContext, message } from './testRecords';

/**
 * Counts draws per `pkId`. The `mock` prefix matters: Jest hoists `jest.mock` above the other code
 * and lets its factory refer only to outside variables named that way.
 */
const mockDraws = new Map<number, number>();

jest.mock('./BubbleContent', () => ({
  BubbleContent: ({ record }: { record: MessageRecord }): ReactElement | null => {
    // Runs in the render itself, so a row that memoisation skips adds nothing.
    mockDraws.set(record.pkId, (mockDraws.get(record.pkId) ?? 0) + 1);
    return null;
  },
}));

/** A stand-in chat screen: a list of rows and a composer field whose draft lives beside it. */
function Chat({ messages, context }: { messages: MessageRecord[]; context: BubbleContext }) {
  // Each keystroke renders this whole component again, list included, which is the situation under
  // test.
  const [draft, setDraft] = useState('');
  // Keeps the same function while only the draft changes. A new one on each render would make the
  // list draw its cells again.
  const renderItem = useMemo(() => createRenderItem(messages, context), [messages, context]);
  return (
    <>
      <FlatList data={messages} keyExtractor={messageKey} renderItem={renderItem} />
      <TextInput accessibilityLabel="Message" value={draft} onChangeText={setDraft} />
    </>
  );
}

const context = chatContext();
/**
 * Shared by the tests and never changed, so an unchanged row receives the very same object.
 */
const first = [1, 2, 3, 4].map((n) =>
  message({ conversation: `m${n}` }, { status: 'SERVER_ACK', fromMe: true }),
);

beforeEach(() => mockDraws.clear());

it('draws no row again while the user types', async () => {
  await render(<Chat messages={first} context={context} />);
  // A copy, because the map itself goes on counting; comparing it with itself would always pass.
  const before = new Map(mockDraws);
  await fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  await fireEvent.changeText(screen.getByLabelText('Message'), 'Hello there');
  expect(mockDraws).toEqual(before);
});

it('draws only the replaced and the appended rows after a merge', async () => {
  const view = await render(<Chat messages={first} context={context} />);
  mockDraws.clear();
  // Same `pkId` but a new object: the row keeps its place in the list and still counts as changed.
  const newerCopy = { ...first[2]!, status: 'READ' };
  const appended = message({ conversation: 'm5' });
  const merged = [first[0]!, first[1]!, newerCopy, first[3]!, appended];
  await act(async () => view.rerender(<Chat messages={merged} context={context} />));
  // Exact equality also proves that the three untouched rows are absent from the counts.
  expect(Object.fromEntries(mockDraws)).toEqual({ [newerCopy.pkId]: 1, [appended.pkId]: 1 });
});

it('draws every row again when the chat context changes (a new window width)', async () => {
  const view = await render(<Chat messages={first} context={context} />);
  mockDraws.clear();
  // The spread makes a new context object, so `renderItem` is built anew and each of the four rows
  // draws once.
  await act(async () => view.rerender(<Chat messages={first} context={{ ...context, windowWidth: 360 }} />));
  expect([...mockDraws.values()]).toEqual([1, 1, 1, 1]);
});
