/*
 * Checks how a module and an owner id become a channel name, and which events a module listens to.
 */
import { liveChatChannelName, liveChatEvents } from './liveChatChannels';

// Number 42 and text '42' must name the same channel. `String(1e21)` would give "1e+21", so that
// row pins the plain digits, a 1 followed by 21 zeros.
it.each([
  ['whatsapp', 42, 'private-live-chat.whatsapp.42'],
  ['whatsapp', '42', 'private-live-chat.whatsapp.42'],
  ['whatsapp-web', 42, 'private-live-chat.whatsapp-web.42'],
  [undefined, 42, 'private-live-chat.whatsapp-web.42'],
  ['WhatsApp', 42, 'private-live-chat.whatsapp-web.42'],
  ['whatsapp', 1e21, 'private-live-chat.whatsapp.1000000000000000000000'],
  ['whatsapp', 0, null],
  ['whatsapp', '0', null],
  ['whatsapp', '', null],
  ['whatsapp', null, null],
  ['whatsapp', undefined, null],
  ['whatsapp', Number.NaN, null],
])('module %s and owner id %p give %p', (module, ownerId, expected) => {
  expect(liveChatChannelName(module, ownerId)).toBe(expected);
});

it.each([
  ['whatsapp', ['IncomingNewMessageEvent', 'IncomingNewConversationEvent']],
  ['whatsapp-web', ['LiveChatNotifyEvent']],
  [null, ['LiveChatNotifyEvent']],
])('module %s listens to %j', (module, events) => {
  expect(liveChatEvents(module)).toEqual(events);
});
