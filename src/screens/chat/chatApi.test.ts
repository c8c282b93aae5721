/*
 * Checks the part of the chat requests that needs no network: the paths and send bodies built from
 * a chat target, and the decoding of message page and tooling answers. Four shared targets cover a
 * web chat, a web group, and a Cloud API chat with and without a conversation number. The decoding
 * cases keep three outcomes apart: a missing list reads as empty, a single bad entry is dropped,
 * and an answer of the wrong shape, or a list with entries but none readable, throws.
 */
import { notJsonBody } from '../../api/body';
import { API_BASE_URL } from '../../api/config';
import type { ChatRef } from '../../model/chatRef';
import {
  archivePath,
  assignPath,
  fileAddressFields,
  messagesPath,
  readMessagePage,
  readPath,
  readTooling,
  sendPath,
  textSendBody,
  toolingPath,
} from './chatApi';
import { chatTarget } from './chatTarget';

const WEB = chatTarget('dev-1', { id: '4915112345@s.whatsapp.net', module: 'whatsapp-web' });
const GROUP = chatTarget('dev-1', { id: '12036304@g.us' });
const CLOUD = chatTarget('cloud-1', { id: '4917600000', module: 'whatsapp', conversation_id: 42 });
/**
 * Without a `conversation_id` the target holds null, which sends archive and assignment back to
 * the jid and leaves the text body with no address field.
 */
const CLOUD_FROM_PUSH = chatTarget('cloud-1', { id: '4917600000@s.whatsapp.net', module: 'whatsapp' });

describe('chatTarget', () => {
  it.each<[string, ChatRef, Partial<ReturnType<typeof chatTarget>>]>([
    ['a ref without module is a web chat', { id: 'a@s.whatsapp.net' }, { webChat: true, groupChat: false }],
    ['any module but "whatsapp" is a web chat', { id: 'a', module: 'telegram' as never }, { webChat: true }],
    [
      'a jid ending in @g.us is a group',
      { id: 'x@g.us', module: 'whatsapp' },
      { webChat: false, groupChat: true },
    ],
    [
      'a conversation id given as text is read',
      { id: 'a', conversation_id: '42' as never },
      { conversationId: 42 },
    ],
    ['a ref without conversation id has none', { id: 'a' }, { conversationId: null }],
    ['an id that is not a text reads as empty', { id: { jid: 'x' } as never }, { jid: '' }],
  ])('%s', (_case, chat, expected) => {
    // A partial match: each row lists just the fields it is about, so the target's other fields
    // are not checked.
    expect(chatTarget('dev', chat)).toMatchObject(expected);
  });
});

describe('paths', () => {
  // The paths in this table are built while the tests are being collected, so a builder that
  // throws stops the whole file instead of failing one case. The cursor 1e20 is past the safe
  // integers, so `cursorText` takes its `String` branch, which still writes it in full digits.
  it.each([
    [
      'web messages',
      messagesPath(WEB, 40),
      '/whatsapp-web/dev-1/chats/4915112345%40s.whatsapp.net/messages?limit=40',
    ],
    [
      'an older page',
      messagesPath(WEB, 40, 1234),
      '/whatsapp-web/dev-1/chats/4915112345%40s.whatsapp.net/messages?limit=40&cursorId=1234',
    ],
    [
      'a large cursor in plain digits',
      messagesPath(CLOUD, 40, 1e20),
      '/whatsapp/cloud-1/chats/4917600000/messages?limit=40&cursorId=100000000000000000000',
    ],
    ['mark read', readPath(WEB), '/whatsapp-web/dev-1/chats/4915112345%40s.whatsapp.net/read'],
    ['web archive', archivePath(WEB), '/whatsapp-web/dev-1/chats/4915112345%40s.whatsapp.net/archive'],
    ['cloud archive by conversation', archivePath(CLOUD), '/whatsapp/cloud-1/chats/42/archive'],
    ['cloud assign by conversation', assignPath(CLOUD), '/whatsapp/cloud-1/chats/42/assign-member'],
    [
      'cloud archive without conversation: the jid',
      archivePath(CLOUD_FROM_PUSH),
      '/whatsapp/cloud-1/chats/4917600000%40s.whatsapp.net/archive',
    ],
    ['tooling', toolingPath(WEB), '/whatsapp-web/dev-1/tooling'],
    ['send', sendPath(CLOUD), '/whatsapp/cloud-1/messages/send'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps every id inside its own path segment', () => {
    const hostile = chatTarget('../../me', { id: '../../auth/logout?x=1#', module: 'whatsapp' });
    // `archivePath` uses the jid here, as there is no conversation number. Encoding turns `/`, `?`
    // and `#` into %2F, %3F and %23; the dots stay, but with no real slash beside them they do not
    // form a segment that climbs the path.
    expect(archivePath(hostile)).toBe(
      '/whatsapp/..%2F..%2Fme/chats/..%2F..%2Fauth%2Flogout%3Fx%3D1%23/archive',
    );
    expect(messagesPath(hostile, 20)).toMatch(/^\/whatsapp\/[^/]+\/chats\/[^/]+\/messages\?limit=20$/);
  });
});

const record = (pkId: unknown, fields: Record<string, unknown> = {}) => ({
  pkId,
  id: `m${String(pkId)}`,
  message: { conversation: `text ${String(pkId)}` },
  ...fields,
});

describe('readMessagePage', () => {
  it('turns the newest-first page oldest first and reads hasMore', () => {
    const page = readMessagePage({ data: { messages: [record(3), record(2), record(1)], hasMore: true } });
    expect(page.messages.map((m) => m.pkId)).toEqual([1, 2, 3]);
    expect(page.hasMore).toBe(true);
  });

  // Repeats are removed before the page is reversed, so the first copy in the service's order
  // wins: the 5 with READ stays, the later bare 5 goes, and [5, 4] becomes [4, 5]. The text '4' is
  // read as the number 4.
  it('drops what cannot be keyed (no pkId, not a record) and repeated pkIds, keeping the first copy', () => {
    const page = readMessagePage({
      data: {
        messages: [
          record(5, { status: 'READ' }),
          'junk',
          null,
          record(null),
          record('x'),
          record(5),
          record('4'),
        ],
      },
    });
    expect(page.messages.map((m) => [m.pkId, m.status])).toEqual([
      [4, null],
      [5, 'READ'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['no messages', { data: { hasMore: true } }],
    ['hasMore missing', { data: { messages: [] } }],
  ])('reads %s as an empty page without more', (_case, answer) => {
    // The expected `hasMore` is worked out from the answer itself: true for the second row, false
    // for the other two.
    expect(readMessagePage(answer)).toEqual({
      messages: [],
      hasMore: (answer as { data?: { hasMore?: boolean } }).data?.hasMore === true,
    });
  });

  // An empty `messages` list is a valid empty page, but a list that has entries and yields no
  // record throws, as does a container of the wrong type.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body that was not JSON', notJsonBody('<html>Bad gateway</html>')],
    ['a list', [record(1)]],
    ['a number', 7],
    ['data that is a list', { data: [record(1)] }],
    ['data that is a text', { data: 'messages' }],
    ['messages that are a record', { data: { messages: { 0: record(1) } } }],
    ['messages that are a text', { data: { messages: '[]' } }],
    ['records none of which has a pkId', { data: { messages: [record(null), { id: 'x' }] } }],
    ['entries none of which is a record', { data: { messages: ['junk', 7, null] } }],
  ])('fails on %s, so what is shown stays', (_case, answer) => {
    expect(() => readMessagePage(answer)).toThrow();
  });
});

describe('readTooling', () => {
  it('reads the members and quick replies', () => {
    const tooling = readTooling({
      data: {
        can_assign: true,
        assignable_members: [
          { id: 3, name: 'Ava Martinez', email: 'ava@example.com', avatar: '/avatars/ava.png' },
          { id: '4', name: { first: 'Noah' }, email: null, avatar: 'https://cdn.example/n.png' },
          { name: 'No id' },
          { id: '', name: 'Blank id' },
          'junk',
        ],
        quick_replies: [{ id: 1, shortcut: 'hello', message: 'Hello there!' }],
      },
    });
    // An id keeps its type, number or text. A name that is not a text becomes '', a relative
    // avatar gets the API's base address, and the three entries without a usable id are dropped
    // without failing the rest.
    expect(tooling?.members).toEqual([
      { id: 3, name: 'Ava Martinez', email: 'ava@example.com', avatar: `${API_BASE_URL}/avatars/ava.png` },
      { id: '4', name: '', email: '', avatar: 'https://cdn.example/n.png' },
    ]);
    expect(tooling?.quickReplies).toEqual([
      expect.objectContaining({ shortcut: 'hello', message: 'Hello there!' }),
    ]);
  });

  // Only a missing value defaults to true; a present one goes through `Boolean`, so 0 gives false.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    [0, false],
  ])('counts can_assign %p as %p', (canAssign, expected) => {
    expect(readTooling({ data: { can_assign: canAssign } })?.canAssign).toBe(expected);
  });

  it('gives no tooling for an answer without data', () => {
    expect(readTooling({ message: 'ok' })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an HTML page', notJsonBody('<html>Bad gateway</html>')],
    ['data that is not a record', { data: [1, 2] }],
    ['members that are a record', { data: { assignable_members: { 3: { id: 3 } } } }],
    ['members none of which has an id', { data: { assignable_members: [{ name: 'Ava' }] } }],
    ['quick replies that are a text', { data: { quick_replies: 'hello' } }],
    ['quick replies none of which is a record', { data: { quick_replies: ['hello'] } }],
  ])('fails on %s, so the sheets tell of it', (_case, answer) => {
    expect(() => readTooling(answer)).toThrow();
  });
});

describe('send bodies', () => {
  it.each([
    ['a web chat', WEB, { jid: WEB.jid, message: { text: 'Hi' }, messageType: 'text', type: 'number' }],
    ['a web group', GROUP, { jid: GROUP.jid, message: { text: 'Hi' }, messageType: 'text', type: 'group' }],
    ['a Cloud API chat', CLOUD, { conversation_id: 42, messageType: 'text', message: { text: 'Hi' } }],
    [
      'a Cloud API chat from a push, without conversation',
      CLOUD_FROM_PUSH,
      { messageType: 'text', message: { text: 'Hi' } },
    ],
  ])('text to %s, fields in order', (_case, target, expected) => {
    const body = textSendBody(target, 'Hi');
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Unlike the text body, the file fields carry `conversation_id` for every Cloud API chat, as ''
  // when there is none. Pairs in an array make `toEqual` check the order too.
  it.each([
    [
      'a web chat',
      WEB,
      [
        ['jid', WEB.jid],
        ['type', 'number'],
      ],
    ],
    [
      'a web group',
      GROUP,
      [
        ['jid', GROUP.jid],
        ['type', 'group'],
      ],
    ],
    ['a Cloud API chat', CLOUD, [['conversation_id', '42']]],
    ['a Cloud API chat without conversation', CLOUD_FROM_PUSH, [['conversation_id', '']]],
  ])('file fields after the file for %s', (_case, target, expected) => {
    expect(fileAddressFields(target)).toEqual(expected);
  });
});
