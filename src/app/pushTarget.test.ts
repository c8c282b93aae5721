/*
 * Table tests for reading a push message: which device it names, which devices an answer lists,
 * and the chat built from the two. Each case gives only the fields that matter, laid over a common
 * base message.
 */
import type { PushNavData } from '../api/push';
import { chatRefFromPush, platformList, pushDeviceUuid } from './pushTarget';

const base: PushNavData = { type: 'live_chat_message', module: 'whatsapp-web' };

// With module "whatsapp" the sessionId is ignored, so a missing platformUuid gives null rather
// than "web-1".
it.each<[Partial<PushNavData>, string | null]>([
  [{ sessionId: 'web-1', platformUuid: 'cloud-1' }, 'web-1'],
  [{ module: 'whatsapp', sessionId: 'web-1', platformUuid: 'cloud-1' }, 'cloud-1'],
  [{ module: 'whatsapp', sessionId: 'web-1' }, null],
  [{ sessionId: '' }, null],
])('pushDeviceUuid(%p) is %p', (data, uuid) => {
  expect(pushDeviceUuid({ ...base, ...data })).toBe(uuid);
});

it.each([
  [{ data: [{ uuid: 'a' }] }, ['a']],
  [[{ uuid: 'b' }], ['b']],
  [{ data: { uuid: 'a' } }, []],
  [null, []],
  ['text', []],
])('platformList(%p)', (response, uuids) => {
  expect(platformList(response).map((platform) => platform.uuid)).toEqual(uuids);
});

// The id keeps the text as sent, while conversation_id is parsed in base 10: "0042" gives 42, and
// "abc" leaves the field out.
it.each<[Partial<PushNavData>, object]>([
  [
    { jid: 'j@s.whatsapp.net', conversationId: '12' },
    { id: 'j@s.whatsapp.net', conversation_id: 12 },
  ],
  [{ conversationId: '0042' }, { id: '0042', conversation_id: 42 }],
  [{}, { id: '' }],
  [{ conversationId: 'abc' }, { id: 'abc' }],
])('chatRefFromPush(%p)', (data, expected) => {
  const [platform] = platformList([{ uuid: 'web-1' }]);
  const chat = chatRefFromPush({ ...base, ...data }, platform!);
  expect(chat).toEqual({ sessionId: 'web-1', module: 'whatsapp-web', ...expected });
});
