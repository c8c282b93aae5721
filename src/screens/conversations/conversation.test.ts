/*
 * Checks how raw chat records become list rows, pages, labels and chat references. The tables feed
 * in odd but possible answers, such as numbers sent as text or records where text belongs, and
 * state what must come out. They separate two outcomes that callers treat differently: a single
 * bad record is dropped quietly, while a page that cannot be read at all throws. No network or
 * storage is involved.
 */
import { UnreadableAnswerError } from '../../api/body';
import {
  chatRefOf,
  conversationRowLabel,
  displayNameOf,
  normalizeChatResponse,
  readConversation,
} from './conversation';

describe('readConversation', () => {
  // `is_group` goes in but does not come out: toEqual fails on an extra key with a value, so this
  // also proves that the record is built from a fixed set of fields. `module` comes from the
  // argument, not from the input.
  it('reads the fields the list uses and marks the module', () => {
    expect(
      readConversation(
        {
          id: '4915@s.whatsapp.net',
          conversation_id: 12,
          name: 'Olivia',
          display_phone: '+49 15',
          picture: 'https://cdn.example/p.jpg',
          last_message_text: 'Hi',
          conversationTimestamp: 1700000000,
          unreadCount: 3,
          archived: true,
          is_group: false,
        },
        'whatsapp-web',
      ),
    ).toEqual({
      id: '4915@s.whatsapp.net',
      conversation_id: 12,
      name: 'Olivia',
      display_phone: '+49 15',
      picture: 'https://cdn.example/p.jpg',
      last_message_text: 'Hi',
      conversationTimestamp: 1700000000,
      unreadCount: 3,
      archived: true,
      module: 'whatsapp-web',
    });
  });

  // Each case gives a raw record and just the fields it is about; toMatchObject ignores the rest.
  // A wrong type becomes null rather than text, so an object never reaches a row as its name. The
  // flag 'true' gives false because only the boolean true counts, and a null unread count falls
  // back to 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric id as text', { id: 42 }, { id: '42' }],
    [
      'numbers written as texts',
      { id: 'a', unreadCount: '7', conversation_id: '9' },
      { unreadCount: 7, conversation_id: 9 },
    ],
    [
      'records and lists where texts belong',
      { id: 'a', name: { first: 'x' }, display_phone: ['1'], last_message_text: {} },
      { name: null, display_phone: null, last_message_text: null },
    ],
    ['an archived flag that is not exactly true', { id: 'a', archived: 'true' }, { archived: false }],
    ['no unread count', { id: 'a', unreadCount: null }, { unreadCount: 0 }],
    ['a picture that is not a text', { id: 'a', picture: { url: 'x' } }, { picture: null }],
    ['an empty picture', { id: 'a', picture: '' }, { picture: null }],
    [
      'a timestamp as text',
      { id: 'a', conversationTimestamp: '1700000000' },
      { conversationTimestamp: 1700000000 },
    ],
  ])('reads %s', (_case, record, expected) => {
    expect(readConversation(record, 'whatsapp')).toMatchObject(expected);
  });

  // The id is the one required field. An empty one is refused like an absent one, since such rows
  // would share a key.
  it.each([
    ['no id', { name: 'x' }],
    ['an empty id', { id: '' }],
    ['an id that is a record', { id: { jid: 'x' } }],
    ['null', null],
    ['a text', 'chat'],
  ])('drops %s', (_case, value) => {
    expect(readConversation(value, 'whatsapp')).toBeNull();
  });
});

describe('normalizeChatResponse', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  // The columns after the name are the body, the expected ids, hasMore and nextCursor. In the case
  // with paging at the top, `data` holds only `chats`, so both values are taken from the body: 1
  // becomes true and 55 becomes '55'. In the last case the second 'a' is dropped, so the copy
  // named 'again' does not replace the first.
  it.each<[string, Record<string, unknown>, string[], boolean, string | null]>([
    [
      'a bare list with paging beside it',
      { data: [a, b], hasMore: true, nextCursor: 'c2' },
      ['a', 'b'],
      true,
      'c2',
    ],
    ['a wrapped list', { data: { chats: [a], hasMore: true, nextCursor: 'c3' } }, ['a'], true, 'c3'],
    [
      'a wrapped list with paging at the top',
      { data: { chats: [a] }, hasMore: 1, nextCursor: 55 },
      ['a'],
      true,
      '55',
    ],
    ['an empty list', { data: [], hasMore: false }, [], false, null],
    [
      'a list with an unreadable record among readable ones',
      { data: [a, { name: 'no id' }, 7] },
      ['a'],
      false,
      null,
    ],
    ['a zero cursor', { data: [a], hasMore: false, nextCursor: 0 }, ['a'], false, null],
    ['an empty cursor', { data: [a], nextCursor: '' }, ['a'], false, null],
    ['a cursor that is a record', { data: [a], nextCursor: { at: 1 } }, ['a'], false, null],
    ['a page repeating an id', { data: [a, b, { id: 'a', name: 'again' }] }, ['a', 'b'], false, null],
  ])('reads %s', (_case, body, ids, hasMore, nextCursor) => {
    const page = normalizeChatResponse(body, 'whatsapp-web');
    expect(page.chats.map((chat) => chat.id)).toEqual(ids);
    expect(page.hasMore).toBe(hasMore);
    expect(page.nextCursor).toBe(nextCursor);
  });

  // Not an empty list: the rows and the cache stay.
  it.each<[string, Record<string, unknown>]>([
    ['a wrapped list whose chats are not a list', { data: { chats: 'none' } }],
    ['data that is a record of a single chat', { data: { id: 'a', name: 'A' } }],
    ['no data', { hasMore: true }],
    ['data that is a text', { data: 'a' }],
    ['a list whose records all lack an id', { data: [{ name: 'A' }, { name: 'B' }] }],
  ])('fails on %s', (_case, body) => {
    // Compare `{ data: [] }` above, which is a valid empty page. Here two records arrive and
    // neither has an id, so the result would also be empty, but it must throw, or the caller would
    // take it for a list without conversations.
    expect(() => normalizeChatResponse(body, 'whatsapp-web')).toThrow(UnreadableAnswerError);
  });
});

describe('what a row shows and opens', () => {
  // Has a phone but no name, so the cases below reach the fallbacks unless they set a name
  // themselves. The assertion holds because an id is given.
  const chat = readConversation(
    { id: '491@s.whatsapp.net', display_phone: '+49 1', conversation_id: 5 },
    'whatsapp',
  )!;

  // Empty text falls through like null: with the name null and the phone '', the id is shown.
  it.each([
    [{ name: 'Olivia', display_phone: '+49' }, 'Olivia'],
    [{ name: '', display_phone: '+49' }, '+49'],
    [{ name: null, display_phone: '' }, '491@s.whatsapp.net'],
  ])('names %p %p', (fields, name) => {
    expect(displayNameOf({ ...chat, ...fields })).toBe(name);
  });

  // The phone can appear twice. Without a name it stands in as the name, and without a preview it
  // is the second line as well, which gives '+49 1, +49 1, Yesterday'. An empty time and a null
  // second line are left out together with their commas.
  it.each([
    ['its preview and time', { name: 'Olivia', last_message_text: 'Hi' }, '10:30', 'Olivia, Hi, 10:30'],
    ['its phone without a preview', { last_message_text: '' }, 'Yesterday', '+49 1, +49 1, Yesterday'],
    ['its archive mark', { name: 'Olivia', archived: true }, '', 'Olivia, +49 1, archived'],
    [
      'no second line and no time',
      { display_phone: null, last_message_text: null },
      '',
      '491@s.whatsapp.net',
    ],
  ])('calls a row by %s', (_case, fields, time, label) => {
    expect(conversationRowLabel({ ...chat, ...fields }, time)).toBe(label);
  });

  it('opens the chat with its fields and module, without a conversation number it lacks', () => {
    expect(chatRefOf(chat)).toEqual({
      id: '491@s.whatsapp.net',
      conversation_id: 5,
      module: 'whatsapp',
      name: null,
      display_phone: '+49 1',
      picture: null,
      archived: false,
    });
    // toEqual treats a key holding undefined as absent, so this separate check is needed to show
    // that the key itself is missing.
    expect(chatRefOf({ ...chat, conversation_id: null })).not.toHaveProperty('conversation_id');
  });
});
