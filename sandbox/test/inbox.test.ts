// Conversations and messages: paging, filters, actions, sending, media, and workspace walls.
import { SEEDED } from '../src/seed';
import { firstDevice, SECOND_USER, startTestSandbox, type TestSandbox } from './helpers';

/**
 * The tests share this sandbox and run in order, so chats, credits and unread counts changed by
 * one are seen by the next.
 */
let t: TestSandbox;
let token: string;
/**
 * The demo workspace's first device of each module: "web" is addressed under /whatsapp-web and
 * "cloud" under /whatsapp, whose answers are shaped differently.
 */
let web: { uuid: string };
let cloud: { uuid: string };

beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login();
  web = await firstDevice(t, token, 'whatsapp-web');
  cloud = await firstDevice(t, token, 'whatsapp');
});
afterAll(() => t.close());

/**
 * The query goes into the URL as it is, so callers encode special characters themselves. The
 * default token is read at each call, not when the file loads.
 */
const chats = (query: string, as = token) => t.api(`/whatsapp-web/${web.uuid}/chats?${query}`, { token: as });

/** The hand-made chat of each kind: every body kind on WhatsApp Web, the interactive shapes on the Cloud API. */
async function firstChat(module: 'whatsapp' | 'whatsapp-web' = 'whatsapp-web') {
  const device = module === 'whatsapp' ? cloud : web;
  const name = module === 'whatsapp' ? 'Daniel%20Okafor' : 'Olivia%20Bennett';
  const body = (await t.api(`/${module}/${device.uuid}/chats?limit=20&search=${name}`, { token })).body;
  return (module === 'whatsapp' ? body.data.chats : body.data)[0] as {
    id: string;
    conversation_id: number;
    unreadCount: number;
  };
}

describe('conversation list', () => {
  it('pages by cursor: 20 first, then 30, newest activity first, every active chat once', async () => {
    const first = (await chats('limit=20')).body;
    expect(first.data).toHaveLength(20);
    const pages = [first];
    // Follows nextCursor until a page says there is no more. Here both fields sit beside data, at
    // the top of the answer.
    while (pages[pages.length - 1].hasMore) {
      const res = await chats(`limit=30&cursor=${encodeURIComponent(pages[pages.length - 1].nextCursor)}`);
      pages.push(res.body);
    }
    // 20 + 30 + 12 makes 62 chats. Archived ones are not in the default list, which is why the
    // total below is the seeded number less the archived.
    expect(pages.map((p) => p.data.length)).toEqual([20, 30, 12]);
    expect(pages[2]).toEqual(expect.objectContaining({ hasMore: false, nextCursor: null }));
    const all = pages.flatMap((p) => p.data);
    // The set drops repeated ids, so a chat served on two pages or skipped between them would
    // change the size.
    expect(new Set(all.map((c: any) => c.id)).size).toBe(SEEDED.salesTeamChats - SEEDED.salesTeamArchived);
    const times = all.map((c: any) => c.conversationTimestamp);
    // A copy is sorted, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.filter((c: any) => c.id.endsWith('@g.us')).length).toBeGreaterThan(3);
  });

  it('pages a Cloud API number by cursor inside the wrapped answer: 20, 30, then the rest', async () => {
    const path = `/whatsapp/${cloud.uuid}/chats`;
    // Only data is kept, because the Cloud API puts hasMore and nextCursor inside it, next to
    // chats.
    const pages = [(await t.api(`${path}?limit=20`, { token })).body.data];
    while (pages[pages.length - 1].hasMore) {
      const cursor = encodeURIComponent(pages[pages.length - 1].nextCursor);
      pages.push((await t.api(`${path}?limit=30&cursor=${cursor}`, { token })).body.data);
    }
    // 20 + 30 + 8 gives the 58 distinct conversations checked below.
    expect(pages.map((p) => p.chats.length)).toEqual([20, 30, 8]);
    expect(pages[2]).toEqual(expect.objectContaining({ hasMore: false, nextCursor: null }));
    const ids = pages.flatMap((p) => p.chats.map((c: any) => c.conversation_id));
    expect(new Set(ids).size).toBe(58);
  });

  // Each row holds the query, a check that every returned chat must pass, and an exact count or
  // null where none is fixed. The plus sign is written %2B because a bare one in a query is read
  // as a space.
  it.each<[string, (chat: any) => boolean, number | null]>([
    ['unread_only=1', (c) => c.unreadCount > 0, null],
    ['assigned_to=unassigned', (c) => c.assigned_to === null, null],
    ['archive_state=archived', (c) => c.archived === true, SEEDED.salesTeamArchived],
    ['search=olivia', (c) => /olivia/i.test(c.name), null],
    ['search=%2B44', (c) => c.display_phone.startsWith('+44'), null],
  ])('filters with %s', async (query, keep, count) => {
    const { body } = await chats(`limit=100&${query}`);
    // An empty list would pass the every() check below, so a filter that matches nothing has to
    // fail here.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every(keep)).toBe(true);
    if (count !== null) expect(body.data).toHaveLength(count);
  });

  it('treats search text as text, not as a pattern', async () => {
    // The query decodes to "%x%". Used as an SQL LIKE pattern it would match any text containing
    // an x; as plain text it matches no chat. The next line does the same with a quote, a
    // semicolon and a comment mark.
    expect((await chats('limit=100&search=%25x%25')).body.data).toHaveLength(0);
    expect((await chats('limit=100&search=%27%3B--')).body.data).toHaveLength(0);
  });

  it('refuses a cursor it did not issue', async () => {
    const res = await chats('limit=30&cursor=bm90LWEtY3Vyc29y');
    // An unknown cursor is a validation error on its own field and does not fall back to the first
    // page.
    expect(res.status).toBe(422);
    expect(res.body.errors.cursor).toEqual([expect.any(String)]);
  });
});

describe('messages', () => {
  it('pages back newest first by cursorId: 40, 40, then the rest', async () => {
    const chat = await firstChat();
    const path = `/whatsapp-web/${web.uuid}/chats/${encodeURIComponent(chat.id)}/messages?limit=40`;
    const pages = [(await t.api(path, { token })).body.data];
    while (pages[pages.length - 1].hasMore) {
      // Each page runs from newest to oldest, so the pkId of its last message is where the next,
      // older page goes on.
      const oldest = pages[pages.length - 1].messages.at(-1).pkId;
      pages.push((await t.api(`${path}&cursorId=${oldest}`, { token })).body.data);
    }
    // 40 + 40 + 21 makes 101 messages. The count is exact, so the tests that send to this chat
    // must come after this one.
    expect(pages.map((p) => p.messages.length)).toEqual([40, 40, 21]);
    const ids = pages.flatMap((p) => p.messages.map((m: any) => m.pkId));
    // Checks the order across page borders too, since the ids of all pages are joined before they
    // are compared.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const message = pages[0].messages[0];
    expect(message).toEqual(
      expect.objectContaining({
        pkId: expect.any(Number),
        id: expect.any(String),
        sessionId: web.uuid,
        remoteJid: chat.id,
        fromMe: expect.any(Boolean),
        messageType: expect.any(String),
        messageTimestamp: expect.any(Number),
      }),
    );
    // Every kind of body the app decodes is somewhere in this chat.
    const kinds = new Set(
      pages.flatMap((p) =>
        p.messages.map((m: any) =>
          typeof m.message === 'object' && m.message ? Object.keys(m.message)[0] : m.messageType,
        ),
      ),
    );
    // A kind is the first key of the message object, or messageType where there is no such object.
    // A wrapper such as ephemeralMessage therefore counts as itself and not as what it holds.
    for (const kind of [
      'conversation',
      'extendedTextMessage',
      'imageMessage',
      'videoMessage',
      'audioMessage',
      'pttMessage',
      'documentMessage',
      'stickerMessage',
      'locationMessage',
      'liveLocationMessage',
      'contactMessage',
      'contactsArrayMessage',
      'reactionMessage',
      'viewOnceMessageV2',
      'pollCreationMessage',
      'templateMessage',
      'buttonsMessage',
      'listMessage',
      'interactiveMessage',
      'ephemeralMessage',
      'editedMessage',
      'protocolMessage',
      'callLogMessage',
    ]) {
      expect(kinds).toContain(kind);
    }
  });

  it('marks a chat read, archives it and assigns it, in both path forms of the Cloud API', async () => {
    const chat = await firstChat('whatsapp');
    const base = `/whatsapp/${cloud.uuid}/chats`;
    // The chat must start out unread, or the zero checked after the read call would prove nothing.
    expect(chat.unreadCount).toBeGreaterThan(0);
    expect(
      (await t.api(`${base}/${encodeURIComponent(chat.id)}/read`, { method: 'POST', token })).status,
    ).toBe(200);
    // This call names the chat by its numeric conversation_id, the read call above by its id. The
    // unreadCount of 0 in the answer shows that both reached the same chat.
    const archived = await t.api(`${base}/${chat.conversation_id}/archive`, {
      method: 'POST',
      token,
      body: { archived: true },
    });
    expect(archived.body.data).toEqual(expect.objectContaining({ archived: true, unreadCount: 0 }));
    const assigned = await t.api(`${base}/${chat.id}/assign-member`, {
      method: 'POST',
      token,
      body: { user_id: 3 },
    });
    expect(assigned.body.data.assigned_to).toBe(3);
    // An explicit null takes the assignment away. Leaving user_id out is something else and is
    // refused in the next test.
    const unassigned = await t.api(`${base}/${chat.id}/assign-member`, {
      method: 'POST',
      token,
      body: { user_id: null },
    });
    expect(unassigned.body.data.assigned_to).toBeNull();
    // Puts the chat back among the active ones, as later tests look it up again through the list.
    await t.api(`${base}/${chat.conversation_id}/archive`, {
      method: 'POST',
      token,
      body: { archived: false },
    });
  });

  it.each<[string, unknown, string]>([
    ['an archive without a boolean', { archived: 'maybe' }, 'archived'],
    ['an assignment to somebody outside the workspace', { user_id: 2 }, 'user_id'],
    ['an assignment without user_id', {}, 'user_id'],
  ])('refuses %s with 422', async (_, body, field) => {
    const chat = await firstChat();
    // The field expected in the error also decides the route: "archived" goes to archive,
    // "user_id" to assign-member.
    const action = field === 'archived' ? 'archive' : 'assign-member';
    const res = await t.api(`/whatsapp-web/${web.uuid}/chats/${encodeURIComponent(chat.id)}/${action}`, {
      method: 'POST',
      token,
      body,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
  });
});

describe('sending', () => {
  it('stores a trimmed text, clears the unread count and charges a credit', async () => {
    const chat = await firstChat();
    // Read before sending and compared afterwards, so the test does not depend on what earlier
    // sends have cost.
    const before = (await t.api('/credit-logs', { token })).body.data.credits_remaining;
    const res = await t.api(`/whatsapp-web/${web.uuid}/messages/send`, {
      method: 'POST',
      token,
      body: { jid: chat.id, message: { text: '  On my way!  ' }, messageType: 'text', type: 'number' },
    });
    expect(res.status).toBe(201);
    // The spaces around the text are gone in the stored message, while the answer already carries
    // the acknowledged status.
    expect(res.body.data).toEqual(
      expect.objectContaining({
        fromMe: true,
        message: { conversation: 'On my way!' },
        status: 'SERVER_ACK',
      }),
    );
    // A limit of 1 returns the chat with the newest activity, so this also checks that sending
    // moved the chat to the top.
    const page = (await chats('limit=1')).body.data[0];
    expect(page).toEqual(
      expect.objectContaining({ id: chat.id, unreadCount: 0, last_message_text: 'On my way!' }),
    );
    expect((await t.api('/credit-logs', { token })).body.data.credits_remaining).toBe(before - 1);
  });

  it('starts a chat when WhatsApp Web sends to a new number', async () => {
    const body = {
      jid: '4915550001111@s.whatsapp.net',
      message: { text: 'Hello there' },
      messageType: 'text',
      type: 'number',
    };
    expect(
      (await t.api(`/whatsapp-web/${web.uuid}/messages/send`, { method: 'POST', token, body })).status,
    ).toBe(201);
    // The new chat comes first as the most recent one, and its phone is the part of the jid before
    // the "@" with a plus in front.
    expect((await chats('limit=1')).body.data[0].display_phone).toBe('+4915550001111');
  });

  // The rows are built while the file loads, before any chat is known, so "JID" marks the place
  // for a real id. The 4097 characters are one more than the limit, and the blank text has nothing
  // left once trimmed.
  it.each<[string, 'whatsapp' | 'whatsapp-web', Record<string, unknown>, string]>([
    [
      'an empty text',
      'whatsapp-web',
      { jid: 'JID', message: { text: '   ' }, messageType: 'text' },
      'message',
    ],
    [
      'a text over 4096 characters',
      'whatsapp-web',
      { jid: 'JID', message: { text: 'x'.repeat(4097) }, messageType: 'text' },
      'message',
    ],
    ['a web text without jid', 'whatsapp-web', { message: { text: 'hi' }, messageType: 'text' }, 'jid'],
    [
      'a Cloud API text without conversation_id',
      'whatsapp',
      { message: { text: 'hi' }, messageType: 'text' },
      'conversation_id',
    ],
  ])('refuses %s with 422', async (_, module, body, field) => {
    const chat = await firstChat(module);
    const device = module === 'whatsapp' ? cloud : web;
    // Swaps the marker for the chat's id. The match is case-sensitive, so the key "jid" is left
    // alone, and rows without the marker pass through unchanged.
    const filled = JSON.parse(JSON.stringify(body).replace('JID', chat.id));
    const res = await t.api(`/${module}/${device.uuid}/messages/send`, {
      method: 'POST',
      token,
      body: filled,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
  });

  describe('the chat type of a WhatsApp Web send', () => {
    // Passes a form or a JSON body to the matching option of the helper, so texts and files go
    // through the same route.
    const send = (body: Record<string, unknown> | FormData) =>
      t.api(`/whatsapp-web/${web.uuid}/messages/send`, {
        method: 'POST',
        token,
        ...(body instanceof FormData ? { form: body } : { body }),
      });
    // Looked up inside the tests, because the chat list can only be read once the sandbox is
    // running.
    const groupJid = async () =>
      (await chats('limit=100')).body.data.find((c: any) => c.id.endsWith('@g.us')).id as string;
    // An undefined type leaves the field out altogether, which keeps "no type" apart from the
    // empty type in the rows below.
    const text = (jid: string, type?: unknown) => ({
      jid,
      message: { text: 'Hi all' },
      messageType: 'text',
      ...(type === undefined ? {} : { type }),
    });
    // The jid and type are added after the file part, so the answer must not depend on their
    // coming first in the form.
    const file = (jid: string, type?: string) => {
      const form = new FormData();
      form.append('messageType', 'document');
      form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
      form.append('jid', jid);
      if (type !== undefined) form.append('type', type);
      return form;
    };

    // The boolean says whether the message goes to a group. Each body is a function because the
    // jid is known only when the test runs. The type has to be present and to fit the jid: "group"
    // to a number is refused, and so is "number" to a group.
    it.each<[string, boolean, (jid: string) => Record<string, unknown> | FormData]>([
      ['a text without type', false, (jid) => text(jid)],
      ['a text with an empty type', false, (jid) => text(jid, '')],
      ['a text of an unknown type', false, (jid) => text(jid, 'channel')],
      ['a text of type "group" to a number', false, (jid) => text(jid, 'group')],
      ['a group text of type "number"', true, (jid) => text(jid, 'number')],
      ['a file without type', false, (jid) => file(jid)],
      ['a group file of type "number"', true, (jid) => file(jid, 'number')],
    ])('refuses %s with 422 on type', async (_, toGroup, body) => {
      const jid = toGroup ? await groupJid() : (await firstChat()).id;
      const res = await send(body(jid));
      expect(res.status).toBe(422);
      expect(res.body.errors.type).toEqual([expect.any(String)]);
    });

    it.each<[string, (jid: string) => Record<string, unknown> | FormData]>([
      ['a text', (jid) => text(jid, 'group')],
      ['a file', (jid) => file(jid, 'group')],
    ])('sends %s of type "group" to a group', async (_, body) => {
      const jid = await groupJid();
      const res = await send(body(jid));
      expect(res.status).toBe(201);
      // The answer must name the group itself as the chat of the stored message.
      expect(res.body.data.remoteJid).toBe(jid);
    });
  });

  it('stores an uploaded voice note and serves it back with its type', async () => {
    const chat = await firstChat('whatsapp');
    const form = new FormData();
    form.append('messageType', 'voice');
    form.append('file', new Blob([Buffer.from('fake-audio-bytes')], { type: 'audio/mp4' }), 'voice.mp4');
    // Form fields travel as text, so the numeric id is converted here and the server has to accept
    // it in that form.
    form.append('conversation_id', String(chat.conversation_id));
    const res = await t.api(`/whatsapp/${cloud.uuid}/messages/send`, { method: 'POST', token, form });
    expect(res.status).toBe(201);
    // The upload kind "voice" is stored as an audioMessage with ptt set to true, and it keeps the
    // type of the uploaded file.
    expect(res.body.data.message.audioMessage).toEqual(
      expect.objectContaining({ ptt: true, mimetype: 'audio/mp4' }),
    );
    const links = (
      await t.api(`/whatsapp/${cloud.uuid}/messages/${res.body.data.id}/download-media?playable=1`, {
        method: 'POST',
        token,
      })
    ).body.data;
    // Fetched without an Authorization header: the link alone has to open the file.
    const audio = await fetch(links.playable_url);
    expect(audio.headers.get('content-type')).toBe('audio/mp4');
    // Comparing the bytes shows that the upload comes back unchanged, though it is not real audio.
    expect(Buffer.from(await audio.arrayBuffer()).toString()).toBe('fake-audio-bytes');
  });

  it('refuses an upload without a file or of an unknown kind', async () => {
    const chat = await firstChat();
    for (const [kind, withFile] of [
      ['image', false],
      ['spreadsheet', true],
    ] as const) {
      const form = new FormData();
      form.append('messageType', kind);
      if (withFile) form.append('file', new Blob(['x']), 'a.bin');
      form.append('jid', chat.id);
      const res = await t.api(`/whatsapp-web/${web.uuid}/messages/send`, { method: 'POST', token, form });
      expect(res.status).toBe(422);
    }
  });
});

describe('media', () => {
  // Looks only at the newest 100 messages of the chat. If none is of this kind, message is
  // undefined and the caller fails on its id.
  async function mediaMessage(kind: string) {
    const chat = await firstChat();
    const path = `/whatsapp-web/${web.uuid}/chats/${encodeURIComponent(chat.id)}/messages?limit=100`;
    const messages = (await t.api(path, { token })).body.data.messages;
    return { chat, message: messages.find((m: any) => m.messageType === kind) };
  }

  it('serves a voice note with the token in the header or the query, and its playable copy', async () => {
    const { chat, message } = await mediaMessage('audioMessage');
    // Built by hand for a plain fetch, because the api helper reads each answer as text, which
    // would spoil binary data.
    const url = `${t.sandbox.url}/api/mobile/v1/whatsapp-web/${web.uuid}/messages/${message.id}/media?jid=${encodeURIComponent(chat.id)}`;
    expect((await fetch(url)).status).toBe(401);
    // The token in the query does the job of the header; the same URL without it was just refused
    // with 401.
    const original = await fetch(`${url}&token=${encodeURIComponent(token)}`);
    expect(original.status).toBe(200);
    expect(original.headers.get('content-type')).toBe('audio/ogg; codecs=opus');
    // The playable copy has another format than the original: audio/mp4 in place of Ogg with Opus.
    const playable = await fetch(`${url}&playable=1`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'audio/mp4' },
    });
    expect(playable.headers.get('content-type')).toBe('audio/mp4');
    // Both ends of a byte range count, so 0-3 asks for four bytes. They are "OggS", the mark at
    // the start of an Ogg file, which shows that the part comes from the beginning.
    const part = await fetch(url, { headers: { Authorization: `Bearer ${token}`, Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('OggS');
  });

  it('gives Cloud API links that work without the token, until they are tampered with', async () => {
    const chat = await firstChat('whatsapp');
    const path = `/whatsapp/${cloud.uuid}/chats/${encodeURIComponent(chat.id)}/messages?limit=100`;
    const image = (await t.api(path, { token })).body.data.messages.find(
      (m: any) => m.messageType === 'imageMessage',
    );
    const res = await t.api(`/whatsapp/${cloud.uuid}/messages/${image.id}/download-media`, {
      method: 'POST',
      token,
    });
    // The same link is given in two places, and a client may read either.
    expect(res.body.data.body.link).toBe(res.body.data.media_url);
    const photo = await fetch(res.body.data.body.link);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG file starts with the bytes FF D8, so this checks the content and not only the
    // declared type.
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Flip the signature's first character to a different one, whatever it was.
    const tampered = res.body.data.body.link.replace(
      /signature=(.)/,
      (_match: string, first: string) => `signature=${first === '0' ? '1' : '0'}`,
    );
    // One changed character in the signature is enough for a 403.
    expect((await fetch(tampered)).status).toBe(403);
    // Opening a link needs no token, but asking for one does.
    expect(
      (await t.api(`/whatsapp/${cloud.uuid}/messages/${image.id}/download-media`, { method: 'POST' })).status,
    ).toBe(401);
  });

  it('sends an uploaded page as a download, never as a page of this origin', async () => {
    const chat = await firstChat();
    const form = new FormData();
    form.append('messageType', 'document');
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), '../../evil.html');
    form.append('jid', chat.id);
    form.append('type', 'number');
    const sent = await t.api(`/whatsapp-web/${web.uuid}/messages/send`, { method: 'POST', token, form });
    // The directories in the uploaded name are dropped: "../../evil.html" is stored as
    // "evil.html".
    expect(sent.body.data.message.documentMessage.fileName).toBe('evil.html');
    const file = await fetch(
      `${t.sandbox.url}/api/mobile/v1/whatsapp-web/${web.uuid}/messages/${sent.body.data.id}/media`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    // The uploaded type text/html is not repeated. A neutral type, the attachment header and a
    // sandbox policy together make a browser save the file rather than run its script.
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(file.headers.get('content-security-policy')).toContain('sandbox');
  });
});

describe('seeded edge shapes', () => {
  // Matches the name exactly and gives undefined if there is no such device. It needs the shared
  // token, so it can be called only from hooks and tests.
  async function device(module: 'whatsapp' | 'whatsapp-web', name: string) {
    const list = (await t.api(`/${module}/platforms`, { token })).body.data;
    return list.find((d: any) => d.name === name) as { uuid: string };
  }
  async function messagesOf(module: 'whatsapp' | 'whatsapp-web', uuid: string, chat: { id: string }) {
    const path = `/${module}/${uuid}/chats/${encodeURIComponent(chat.id)}/messages?limit=100`;
    return (await t.api(path, { token })).body.data.messages as any[];
  }
  // Gives undefined for a message without a body or with a body of another kind, so the checks
  // below can run over a mixed list.
  const bodyOf = (m: any, type: string) => (m.message ? m.message[type] : undefined);

  describe('the Support Desk quirks chat', () => {
    let messages: any[];
    beforeAll(async () => {
      const desk = await device('whatsapp-web', 'Support Desk');
      // Takes the chat with the newest activity, so the quirks chat has to stay the most recent
      // one on this device.
      const chat = (await t.api(`/whatsapp-web/${desk.uuid}/chats?limit=1`, { token })).body.data[0];
      messages = await messagesOf('whatsapp-web', desk.uuid, chat);
    });

    it.each(['audioMessage', 'documentMessage', 'videoMessage'])(
      'holds a %s stored without an id, and its record leaves the id out',
      (type) => {
        // Tests for the key itself, because an id that is present but null would be a different
        // shape from one left out.
        const found = messages.filter((m) => m.messageType === type && !('id' in m));
        expect(found).toHaveLength(1);
        expect(found[0].key).not.toHaveProperty('id');
        // The pkId is still there, so such a message can be told apart and used as a paging cursor
        // even without its id.
        expect(found[0].pkId).toEqual(expect.any(Number));
      },
    );

    // Each row describes one odd shape by a check. Latitude 0 is a valid coordinate but falsy, so
    // a client testing for truth would take it for missing.
    it.each<[string, (m: any) => boolean]>([
      ['an own deleted message', (m) => m.fromMe && bodyOf(m, 'protocolMessage')?.type === 'REVOKE'],
      [
        'a location on latitude 0 with a longitude',
        (m) =>
          bodyOf(m, 'locationMessage')?.degreesLatitude === 0 &&
          bodyOf(m, 'locationMessage')?.degreesLongitude !== 0,
      ],
      [
        'a document without fileLength',
        (m) => bodyOf(m, 'documentMessage') && !('fileLength' in bodyOf(m, 'documentMessage')),
      ],
      [
        'a quote whose participant has no "@"',
        (m) => bodyOf(m, 'extendedTextMessage')?.contextInfo?.participant === '15550000000',
      ],
    ])('holds %s', (_, match) => {
      // Exactly one match is expected, so adding a second message of the same shape to this chat
      // would break the test.
      expect(messages.filter(match)).toHaveLength(1);
    });
  });

  it('has group messages from a member without a push name', async () => {
    const groups = (await chats('limit=100')).body.data.filter((c: any) => c.id.endsWith('@g.us'));
    const messages = await messagesOf('whatsapp-web', web.uuid, groups[0]);
    // Looks for messages from others that name a participant but have no pushName key at all.
    const anonymous = messages.filter((m) => !m.fromMe && m.participant && !('pushName' in m));
    expect(anonymous.length).toBeGreaterThan(0);
    // The sender is given twice, in the message and in its key, and the two must agree.
    expect(anonymous[0].key.participant).toBe(anonymous[0].participant);
  });

  describe('Cloud API media without links', () => {
    let messages: any[];
    const download = (id: string) =>
      t.api(`/whatsapp/${cloud.uuid}/messages/${encodeURIComponent(id)}/download-media`, {
        method: 'POST',
        token,
      });
    beforeAll(async () => {
      // The chat is found by searching for "return label", so the seed must keep a chat that this
      // search puts first.
      const found = await t.api(`/whatsapp/${cloud.uuid}/chats?limit=5&search=return%20label`, { token });
      messages = await messagesOf('whatsapp', cloud.uuid, found.body.data.chats[0]);
    });

    it.each(['imageMessage', 'audioMessage', 'videoMessage'])(
      'answers a %s still being fetched with neither link nor playable URL',
      async (type) => {
        const message = messages.find((m) => m.messageType === type);
        const res = await download(message.id);
        expect(res.status).toBe(200);
        expect(res.body.data.body).toEqual(expect.objectContaining({ mime_type: expect.any(String) }));
        // A link may sit at the top of the answer or in its body, as the other tests show, so both
        // levels are checked for both names.
        for (const record of [res.body.data, res.body.data.body]) {
          expect(record).not.toHaveProperty('link');
          expect(record).not.toHaveProperty('media_url');
        }
        // Unlike the link fields, playable_url is present and null while there is nothing to play.
        expect(res.body.data.playable_url).toBeNull();
        // The token is valid, so the 404 is about the file that is not there yet and not about
        // access.
        const file = await fetch(
          `${t.sandbox.url}/api/mobile/v1/whatsapp/${cloud.uuid}/messages/${message.id}/media?token=${encodeURIComponent(token)}`,
        );
        expect(file.status).toBe(404);
      },
    );

    it('answers the older bridge document with only body.media_url, which opens the file', async () => {
      const message = messages.find((m) => m.messageType === 'documentMessage');
      // Three of the four places for a link are empty here, so a client that does not also look at
      // body.media_url would find no file.
      const data = (await download(message.id)).body.data;
      expect(data).not.toHaveProperty('link');
      expect(data).not.toHaveProperty('media_url');
      expect(data.body).not.toHaveProperty('link');
      const file = await fetch(data.body.media_url);
      expect(file.headers.get('content-type')).toBe('application/pdf');
    });
  });

  it('gives the second workspace a device that has reported no name, number or status', async () => {
    const other = await t.login(SECOND_USER.email, SECOND_USER.password);
    const list = (await t.api('/whatsapp-web/platforms', { token: other })).body.data;
    // The three unknown values differ in form: the name is an empty string, while number and
    // status are null.
    expect(list.at(-1)).toEqual(
      expect.objectContaining({ uuid: expect.any(String), name: '', phone_number: null, status: null }),
    );
    // The device in first place has a name, so helpers that take the first device do not pick the
    // blank one.
    expect(list[0].name).not.toBe('');
  });
});

describe('workspace walls', () => {
  it('keeps another workspace away from devices, chats, messages, media, contacts and campaigns', async () => {
    const other = await t.login(SECOND_USER.email, SECOND_USER.password);
    const chat = await firstChat();
    const jid = encodeURIComponent(chat.id);
    // Method, path and an optional body. The list mixes reads with writes such as archiving,
    // sending and deleting, since each route has to check the workspace for itself.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/whatsapp-web/${web.uuid}/chats?limit=20`],
      ['GET', `/whatsapp-web/${web.uuid}/chats/${jid}/messages`],
      ['POST', `/whatsapp-web/${web.uuid}/chats/${jid}/archive`, { archived: true }],
      [
        'POST',
        `/whatsapp-web/${web.uuid}/messages/send`,
        { jid: chat.id, message: { text: 'hi' }, messageType: 'text' },
      ],
      ['GET', `/whatsapp-web/${web.uuid}/tooling`],
      ['GET', '/contacts/1'],
      ['PATCH', '/campaigns/1/cancel'],
      ['DELETE', '/campaigns/1'],
    ];
    for (const [method, path, body] of attempts) {
      const res = await t.api(path, { method, token: other, body });
      // The path is compared along with the status only so that a failure names the request. The
      // answer is 404 and not 403, which does not reveal that the item exists elsewhere.
      expect([path, res.status]).toEqual([path, 404]);
    }
    // Here the device is the caller's own and only the chat is foreign, so checking the device
    // alone would not be enough.
    const own = await firstDevice(t, other, 'whatsapp-web');
    // A chat of the first workspace is not reachable through a device of the second either.
    expect((await t.api(`/whatsapp-web/${own.uuid}/chats/${jid}/messages`, { token: other })).status).toBe(
      404,
    );
    // The total counts beyond the page, so contacts of the first workspace would show up in it
    // even if they were not listed.
    expect((await t.api('/contacts?per_page=100', { token: other })).body.data.total).toBe(
      SEEDED.secondContacts,
    );
  });
});
