/*
 * Runs the hook through mount, rerender and unmount over a fake WebSocket, and judges it by the
 * frames sent, the authorisation calls and the calls to `onMessage`. A typical test mounts the
 * hook, completes the handshake with `establish`, then plays server frames with `receive`. Hooks
 * with the same token meet on one shared client, so the tests also cover what happens when one
 * screen closes while another stays.
 */
import { renderHook } from '@testing-library/react-native';

import { FakeWebSocket, settle, withRealtimeFakes } from '../test/realtimeFakes';
import { getPusher } from './sharedPusher';
import { useLiveChatSocket, type LiveChatSocketOptions } from './useLiveChatSocket';

const CHANNEL = 'private-live-chat.whatsapp.7';
const EVENTS = ['IncomingNewMessageEvent', 'IncomingNewConversationEvent'];

const fakes = withRealtimeFakes();

function options(overrides: Partial<LiveChatSocketOptions> = {}): LiveChatSocketOptions {
  // Overrides come last, so an explicit null replaces the default. Each call without `onMessage`
  // makes a new mock.
  return { token: 'tok-1', channelName: CHANNEL, events: EVENTS, onMessage: jest.fn(), ...overrides };
}

async function mount(initial: LiveChatSocketOptions) {
  const hook = await renderHook((props: LiveChatSocketOptions) => useLiveChatSocket(props), {
    initialProps: initial,
  });
  return hook;
}

/** Opens the connection of the socket the hook made and lets its subscriptions go out. */
async function establish(socketId = '1.1'): Promise<FakeWebSocket> {
  // Call only after a mount: the hook's effect is what creates the socket.
  const ws = FakeWebSocket.latest();
  ws.establish(socketId);
  await settle();
  return ws;
}

/**
 * Event names in sending order, so a comparison covers both the number and the order of frames.
 */
const frameEvents = (ws: FakeWebSocket) => ws.sent.map((text) => JSON.parse(text).event as string);

it.each([
  ['an empty token', { token: '' }],
  ['no token', { token: null }],
  ['no channel name', { channelName: null }],
  ['an empty channel name', { channelName: '' }],
])('opens no connection and binds nothing with %s', async (_label, overrides) => {
  // Unmounting is part of the check: the hook returned early and must have nothing to release.
  const hook = await mount(options(overrides));
  await hook.unmount();
  expect(FakeWebSocket.instances).toHaveLength(0);
});

it('calls the callback with the event name and data, and releases the channel on unmount', async () => {
  const onMessage = jest.fn();
  const hook = await mount(options({ onMessage }));
  const ws = await establish();
  // The frame's data is JSON text; the callback gets it parsed, here as `{ id: 3 }`.
  ws.receive({ event: 'IncomingNewConversationEvent', channel: CHANNEL, data: '{"id":3}' });
  expect(onMessage).toHaveBeenCalledWith('IncomingNewConversationEvent', { id: 3 });

  await hook.unmount();
  expect(frameEvents(ws)).toEqual(['pusher:subscribe', 'pusher:unsubscribe']);
  // A late frame after the unmount must leave the count at one.
  ws.receive({ event: 'IncomingNewMessageEvent', channel: CHANNEL, data: '{}' });
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('keeps one subscription across renders with a new callback each time and calls the newest', async () => {
  const first = jest.fn();
  const hook = await mount(options({ onMessage: first }));
  const ws = await establish();
  const newest = jest.fn();
  // Three callbacks are passed in turn; only the last may be called, with no new subscribe frame
  // or authorisation.
  await hook.rerender(options({ onMessage: jest.fn() }));
  await hook.rerender(options({ onMessage: newest }));

  ws.receive({ event: 'IncomingNewMessageEvent', channel: CHANNEL, data: '{}' });
  expect(newest).toHaveBeenCalledWith('IncomingNewMessageEvent', {});
  expect(first).not.toHaveBeenCalled();
  expect(frameEvents(ws)).toEqual(['pusher:subscribe']);
  expect(fakes.authCalls).toHaveLength(1);
});

// Both rows pass a new array, so comparing by identity would resubscribe each time. The hook
// compares the joined names: the copy gives the same key, the reversed list a different one. React
// then runs the old cleanup before the new effect, hence unsubscribe before subscribe.
it.each([
  ['the same names in the same order', [...EVENTS], ['pusher:subscribe']],
  [
    'the same names in another order',
    [...EVENTS].reverse(),
    ['pusher:subscribe', 'pusher:unsubscribe', 'pusher:subscribe'],
  ],
])('an event list rebuilt with %s', async (_label, events, frames) => {
  const onMessage = jest.fn();
  const hook = await mount(options({ onMessage }));
  const ws = await establish();
  await hook.rerender(options({ onMessage, events }));
  await settle();
  expect(frameEvents(ws)).toEqual(frames);

  // Either way each event reaches the callback exactly once.
  ws.receive({ event: 'IncomingNewMessageEvent', channel: CHANNEL, data: '{}' });
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('binds the names of the new list when the list changes', async () => {
  const onMessage = jest.fn();
  const hook = await mount(options({ onMessage, events: ['A'] }));
  const ws = await establish();
  await hook.rerender(options({ onMessage, events: ['B'] }));
  await settle();
  ws.receive({ event: 'A', channel: CHANNEL, data: '1' });
  ws.receive({ event: 'B', channel: CHANNEL, data: '2' });
  // The whole call list is compared, so the frame for "A" must have reached nobody.
  expect(onMessage.mock.calls).toEqual([['B', 2]]);
});

it('shares one socket and one server subscription between two screens holding the channel', async () => {
  const a = jest.fn();
  const b = jest.fn();
  const first = await mount(options({ onMessage: a }));
  // The same token yields the same client, which now has two holders of one channel. Only the last
  // release may send the unsubscribe frame.
  const second = await mount(options({ onMessage: b }));
  const ws = await establish();
  expect(FakeWebSocket.instances).toHaveLength(1);
  expect(frameEvents(ws)).toEqual(['pusher:subscribe']);

  await first.unmount();
  ws.receive({ event: 'IncomingNewMessageEvent', channel: CHANNEL, data: '{}' });
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
  expect(frameEvents(ws)).toEqual(['pusher:subscribe']);
  await second.unmount();
  expect(frameEvents(ws)).toEqual(['pusher:subscribe', 'pusher:unsubscribe']);
});

it('moves to a new client when the token changes', async () => {
  const hook = await mount(options());
  const oldWs = await establish('1.1');
  await hook.rerender(options({ token: 'tok-2' }));
  // Asking for the new token's client disconnects the old one, which closes its socket once.
  expect(oldWs.closeCalls).toBe(1);

  await establish('2.2');
  expect(fakes.authCalls.map((c) => c.init.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
});

it('does not bring back the old client when a screen of the old token closes late', async () => {
  const stale = await mount(options({ token: 'tok-1' }));
  // Replaces the shared client while the first screen still holds the old one.
  const current = getPusher('tok-2');
  await stale.unmount();
  expect(getPusher('tok-2')).toBe(current);
  // One socket for each token. Had the cleanup asked for the client of 'tok-1' again, it would
  // have replaced the current client and opened a third.
  expect(FakeWebSocket.instances).toHaveLength(2);
});
