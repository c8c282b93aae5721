import type { PushNavData } from '../api/push';
import { chatRefFromPush, platformList, pushDeviceUuid } from './pushTarget';

const base: PushNavData = { type: 'live_chat_message', module: 'whatsapp-web' };

it.each<[Partial<PushNavData>, string | null]>([
  [{ sessionId: 'web-1', platformUuid: 'cloud-1' }, 'web-1'],
  [{ module: 'whatsapp', sessionId: 'web-1', platformUuid: 'cloud-1' }, 'cloud-1'],
  [{ module: 'whatsapp', sessionId: 'web-1' }, null],
  [{ sessionId: '' }, null],
])('pushDeviceUuid(%p) is %p', (data, uuid) => {
  expect(pushDeviceUuid({ ...base, ...data })).toBe(uuid);
});

it.each([
  [{ data: [{ uuid: 'a' }] }, [{ uuid: 'a' }]],
  [[{ uuid: 'b' }], [{ uuid: 'b' }]],
  [{ data: { uuid: 'a' } }, []],
  [null, []],
  ['text', []],
])('platformList(%p)', (response, list) => {
  expect(platformList(response)).toEqual(list);
});

it.each<[Partial<PushNavData>, object]>([
  [
    { jid: 'j@s.whatsapp.net', conversationId: '12' },
    { id: 'j@s.whatsapp.net', conversation_id: 12 },
  ],
  [{ conversationId: '0042' }, { id: '0042', conversation_id: 42 }],
  [{}, { id: '' }],
  [{ conversationId: 'abc' }, { id: 'abc' }],
])('chatRefFromPush(%p)', (data, expected) => {
  const chat = chatRefFromPush({ ...base, ...data }, { uuid: 'web-1' });
  expect(chat).toEqual({ sessionId: 'web-1', module: 'whatsapp-web', ...expected });
});
