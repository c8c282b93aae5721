/*
 * Pins the exact text of list queries, chat list paths and archive paths, with no request sent.
 * The query cases go through pageQuery alone; the path cases turn raw fields into a record with
 * readConversation and hand it to archivePath together with a device. Several inputs carry
 * reserved characters, to show that a value stays inside its own parameter or path segment.
 */
import { readConversation } from './conversation';
import { archivePath, chatListPath, pageQuery, type PageQuery } from './conversationsApi';

describe('pageQuery', () => {
  // Strings are compared whole, so parameter order counts too. A non-null cursor raises the limit
  // from 20 to 30.
  it.each<[string, PageQuery, string]>([
    ['a first page', { search: '', filter: 'all', cursor: null }, 'limit=20'],
    ['a further page', { search: '', filter: 'all', cursor: 'abc=' }, 'limit=30&cursor=abc%3D'],
    [
      'a search as typed, blanks included',
      { search: ' ol b', filter: 'all', cursor: null },
      'limit=20&search=+ol+b',
    ],
    ['unread', { search: '', filter: 'unread', cursor: null }, 'limit=20&unread_only=1'],
    ['pending leads', { search: '', filter: 'pending', cursor: null }, 'limit=20&assigned_to=unassigned'],
    [
      'everything at once, in order',
      { search: 'ann', filter: 'archived', cursor: 'c2' },
      'limit=30&search=ann&cursor=c2&archive_state=archived',
    ],
    [
      'a search that would break out of its parameter',
      { search: 'a&limit=500', filter: 'all', cursor: null },
      'limit=20&search=a%26limit%3D500',
    ],
  ])('%s', (_case, query, expected) => {
    expect(pageQuery(query)).toBe(expected);
  });
});

describe('paths', () => {
  const web = { uuid: 'w-1', module: 'whatsapp-web' as const };
  const cloud = { uuid: 'c-1', module: 'whatsapp' as const };
  // Cloud API rows are read as 'whatsapp-web' too, so the device passed to archivePath decides
  // between number and id.
  const chat = (fields: Record<string, unknown>) => readConversation(fields, 'whatsapp-web')!;

  it.each([
    [
      'a WhatsApp Web chat by its encoded jid',
      web,
      { id: '4915@s.whatsapp.net' },
      '/whatsapp-web/w-1/chats/4915%40s.whatsapp.net/archive',
    ],
    [
      'a Cloud API chat by its conversation number',
      cloud,
      { id: '4915', conversation_id: 12 },
      '/whatsapp/c-1/chats/12/archive',
    ],
    ['a Cloud API chat without one, by its id', cloud, { id: '4915' }, '/whatsapp/c-1/chats/4915/archive'],
    [
      'an id that would climb out of the path',
      cloud,
      { id: '../../me' },
      '/whatsapp/c-1/chats/..%2F..%2Fme/archive',
    ],
  ])('archives %s', (_case, device, fields, expected) => {
    expect(archivePath(device, chat(fields))).toBe(expected);
  });

  it('lists under the device, its uuid kept to one segment', () => {
    expect(chatListPath(web)).toBe('/whatsapp-web/w-1/chats');
    // Unencoded, the slash in 'a/b' would add a path segment.
    expect(chatListPath({ uuid: 'a/b', module: 'whatsapp' })).toBe('/whatsapp/a%2Fb/chats');
  });
});
