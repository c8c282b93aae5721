/*
 * Checks the list operations on tiny lists in which each letter is a conversation id, so the order
 * can be read off a string. Merging and appending treat a repeated id in opposite ways: the newest
 * page replaces the listed copy, a further page yields to it. The checks with toBe compare
 * identity rather than content, since redrawing of rows depends on getting the same object back.
 */
import { readConversation, type ConversationRecord } from './conversation';
import { appendPage, keepUnchanged, mergeNewest, removeConversation } from './conversationList';

const chat = (id: string, fields: Record<string, unknown> = {}): ConversationRecord =>
  readConversation({ id, ...fields }, 'whatsapp-web')!;
const ids = (chats: ConversationRecord[]) => chats.map((c) => c.id).join(',');
/**
 * Splitting '' gives no letters, so an empty name string stands for an empty list.
 */
const list = (names: string) => names.split('').map((id) => chat(id));

describe('mergeNewest', () => {
  // In the first case C and E lead in the page's order; A, B and D follow as they stood, and C is
  // not repeated.
  it.each([
    ['ABCD', 'CE', 'C,E,A,B,D'],
    ['ABCD', 'DCBA', 'D,C,B,A'],
    ['', 'AB', 'A,B'],
    ['AB', '', 'A,B'],
  ])('%s merged with the newest page %s gives %s', (shown, newest, expected) => {
    expect(ids(mergeNewest(list(shown), list(newest)))).toBe(expected);
  });

  it('takes the newest copy of a conversation that moved up', () => {
    const merged = mergeNewest(
      [chat('A', { last_message_text: 'old' })],
      [chat('A', { last_message_text: 'new' })],
    );
    expect(merged.map((c) => c.last_message_text)).toEqual(['new']);
  });
});

describe('appendPage', () => {
  it.each([
    ['ABC', 'DE', 'A,B,C,D,E'],
    // C moved between pages while the user scrolled: it is not listed twice.
    ['ABC', 'CDE', 'A,B,C,D,E'],
    ['AB', 'BA', 'A,B'],
    ['', 'AB', 'A,B'],
  ])('%s followed by the page %s gives %s', (shown, page, expected) => {
    expect(ids(appendPage(list(shown), list(page)))).toBe(expected);
  });

  it('keeps the copy already listed', () => {
    // The listed copy has 2 unread and the page's copy 0, so the two differ and the result shows
    // which one was kept.
    const listed = chat('A', { unreadCount: 2 });
    expect(appendPage([listed], [chat('A')])[0]).toBe(listed);
  });
});

describe('keepUnchanged', () => {
  // Rows are matched by id, not by position: A moves from first to second and is still the shown
  // object. B has a new count and D was not shown before, so both come from `next`.
  it('keeps the shown record of every row whose fields are the same, and takes changed ones', () => {
    const shown = [chat('A'), chat('B', { unreadCount: 1 }), chat('C')];
    const next = [chat('B', { unreadCount: 2 }), chat('A'), chat('D'), chat('C')];
    const kept = keepUnchanged(next, shown);
    expect(kept[0]).toBe(next[0]);
    expect(kept[1]).toBe(shown[0]);
    expect(kept[2]).toBe(next[2]);
    expect(kept[3]).toBe(shown[2]);
  });

  // Each case changes one field from its default of null, 0 or false. A field left out of the
  // comparison would keep the old record, and its row would go on showing the old value.
  it.each([
    ['name', 'Ann'],
    ['last_message_text', 'New message'],
    ['conversationTimestamp', 1700000001],
    ['unreadCount', 4],
    ['archived', true],
    ['picture', 'https://cdn.example/a.jpg'],
  ])('takes the new record when %s changed', (field, value) => {
    const shown = [chat('A')];
    const changed = chat('A', { [field]: value });
    expect(keepUnchanged([changed], shown)[0]).toBe(changed);
  });
});

// The repeated A shows that removal does not stop at the first match.
it('removes every row of a conversation', () => {
  expect(ids(removeConversation(list('ABA'), 'A'))).toBe('B');
});
