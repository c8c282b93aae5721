/*
 * Drives the whole chat screen through React Native Testing Library against an in-memory service,
 * a fake socket and a fake clock. A test adjusts `service`, mounts the screen with `showChat` and
 * then acts on what is drawn; `serve` answers the screen's requests from `service` as it stands at
 * that moment, and `api.calls` keeps them for the assertions. Time moves through `wait`, which
 * also settles the promises that timers start, while `flush` settles promises alone. The hooks
 * around each test renew the clock, storage, service and fetch and drop the shared realtime
 * connection, so that a test starts from a known state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PermissionsAndroid, ScrollView } from 'react-native';

import type { ChatRef } from '../../model/chatRef';
import * as keyValueStore from '../../platform/keyValueStore';
import { notifyReconnected } from '../../realtime/connectionEvents';
import { destroyPusher } from '../../realtime/sharedPusher';
import { lastAlert, recordAlerts } from '../../test/alerts';
import {
  HOLD,
  installFakeFetch,
  type FakeCall,
  type FakeFetch,
  type FakeReply,
  type FormPart,
} from '../../test/fakeFetch';
import { atFontScale, textScaling } from '../../test/fontScale';
import { FakeWebSocket } from '../../test/realtimeFakes';
import { ChatScreen } from './ChatScreen';

jest.mock('../../platform/audio');
jest.mock('../../platform/pickers');
/**
 * Taking the functions from `requireMock` gives the same instances the screen calls, and the type
 * of the mock module gives them their `mockResolvedValue` and similar methods.
 */
const { pickDocument, pickMedia, resetFakePickers }: typeof import('../../platform/__mocks__/pickers') =
  jest.requireMock('../../platform/pickers');
// The media openers' download and viewer are native modules; no test here opens media.
jest.mock('../../platform/fileDownload', () => ({ downloadToCache: jest.fn() }));
jest.mock('../../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));

/**
 * Months count from 0, so this is 12 June 2025, 15:30 in the local time zone. `beforeEach` starts
 * the fake clock here, which keeps message ages the same on every run.
 */
const NOW = new Date(2025, 5, 12, 15, 30);
/** The message cache's key: one entry per device and chat, the jid as it is. */
const cacheKey = (sessionId: string, jid: string) => `velmora_msgs_v1_${sessionId}_${jid}`;
/**
 * Message timestamps are in whole seconds, while `getTime()` gives milliseconds.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000);
/**
 * The `@` matters: it turns into `%40` in request paths but stays as it is in storage keys and
 * request bodies.
 */
const JID = '4915112345@s.whatsapp.net';
const WEB_CHAT: ChatRef = {
  id: JID,
  module: 'whatsapp-web',
  name: 'Olivia Bennett',
  display_phone: '+49 151 12345',
  archived: false,
};
/**
 * A Cloud API chat carries two numbers. Message pages are asked for by `id` (4917600000), while
 * archiving and sending go by `conversation_id` (42), so a mix-up of the two shows in the asserted
 * paths and bodies.
 */
const CLOUD_CHAT: ChatRef = {
  id: '4917600000',
  module: 'whatsapp',
  conversation_id: 42,
  name: 'Daniel Okafor',
};
/**
 * The 7 at the end is the workspace owner's id, the same as the default `ownerId` of `showChat`.
 * The two must change together, or the live events of these tests no longer reach the screen's
 * channel.
 */
const WEB_CHANNEL = 'private-live-chat.whatsapp-web.7';
const CLOUD_CHANNEL = 'private-live-chat.whatsapp.7';
/**
 * The path prefix of WEB_CHAT, with the jid encoded:
 * `/whatsapp-web/dev-1/chats/4915112345%40s.whatsapp.net`.
 */
const CHATS_PATH = `/whatsapp-web/dev-1/chats/${encodeURIComponent(JID)}`;

type Message = Record<string, unknown> & { pkId: number };
/**
 * Builds a record as the service sends it. The timestamp is an hour ago plus `pkId` seconds, so a
 * higher `pkId` is also a later message and both orders agree. `fields` is spread last and can
 * replace any default, even with null or a value of the wrong type.
 */
const message = (pkId: number, fields: Record<string, unknown> = {}): Message => ({
  pkId,
  id: `M${pkId}`,
  sessionId: 'dev-1',
  remoteJid: JID,
  fromMe: false,
  messageTimestamp: NOW_S - 3600 + pkId,
  message: { conversation: `Message ${pkId}` },
  ...fields,
});
/**
 * Consecutive messages, oldest first. `history(40, 6)` gives the pkIds 6 to 45, the newest 40 of
 * `history(45)`, which is how many expectations below are written.
 */
const history = (count: number, from = 1) => Array.from({ length: count }, (_, i) => message(from + i));

/**
 * The state behind the fake service. `serve` reads it on each request, so a test can change it
 * between two steps and the next request sees the change.
 */
interface Service {
  /** The chat's messages, oldest first; sends add to it. */
  messages: Message[];
  /**
   * Kept apart from `replies` because nearly every mount asks for it and some tests swap it
   * halfway, for example before pressing Retry.
   */
  tooling: FakeReply;
  /** Overrides for single routes, by "METHOD suffix" ("GET /messages", "POST /archive"). */
  replies: Record<string, FakeReply | Error | typeof HOLD>;
}

let api: FakeFetch;
/**
 * Assigned anew in `beforeEach`; the helpers read the variable when they run and so see the
 * current test's object.
 */
let service: Service;

/** The chat's device as the service pages it: newest first, `cursorId` for older pages. */
function serve(call: FakeCall) {
  const [path = '', query = ''] = call.path.split('?');
  // The last path segment with its slash picks the route: `/messages?limit=40` under a chat gives
  // `/messages`, and `/messages/send` gives `/send`. The query has to be cut off first, or it
  // would become part of the suffix.
  const suffix = path.slice(path.lastIndexOf('/'));
  // An override wins over the route's normal work, side effects included. While `POST /send` is
  // overridden, nothing is added to `service.messages`, so a test that wants the service's copy
  // must push it by itself. Deleting the entry brings the normal route back.
  const override = service.replies[`${call.method} ${suffix}`];
  if (override) return override;
  if (call.method === 'GET' && suffix === '/tooling') return service.tooling;
  if (call.method === 'GET' && suffix === '/messages') {
    const q = new URLSearchParams(query);
    const cursor = q.get('cursorId');
    // A cursor is exclusive: `cursorId=62` gives messages below 62. Without one, all messages
    // qualify.
    const older = service.messages.filter((m) => cursor === null || m.pkId < Number(cursor));
    const limit = Number(q.get('limit'));
    // The list is stored oldest first, so the newest ones are cut from its end and then reversed.
    // With 101 messages and a limit of 40 the pages are 101–62, 61–22 and 21–1; `hasMore` is true
    // for the first two and false for the last, as 21 is not above 40. `slice` has copied the
    // array, so `reverse` leaves the stored order alone.
    const page = older.slice(-limit).reverse();
    return { body: { data: { messages: page, hasMore: older.length > limit } } };
  }
  if (call.method === 'POST' && suffix === '/send') {
    // The length is read before the push, so the first message sent to a chat of five gets pkId
    // 1005. Numbers from 1000 up stay clear of the small ones `history` hands out.
    service.messages.push(
      message(1000 + service.messages.length, {
        fromMe: true,
        status: 'SERVER_ACK',
        message: storedBody(call),
      }),
    );
    return { status: 201, body: { message: 'Message sent.' } };
  }
  // Read marks, archiving and assignment land here: they are accepted without any change of state.
  // An unknown GET falls through to the 404 below.
  if (call.method === 'POST') return { body: { message: 'OK' } };
  return { status: 404, body: { message: 'Not found' } };
}

/** What the service stores for a send: the text, or an empty body of the file's kind. */
function storedBody(call: FakeCall): Record<string, unknown> {
  // JSON sends carry their text here. The optional steps let a body of another shape, or none,
  // fall through instead of throwing.
  const text = (call.body as { message?: { text?: string } } | undefined)?.message?.text;
  if (typeof text === 'string') return { conversation: text };
  const parts = (call.body as { getParts?: () => { fieldName: string; string?: string }[] }).getParts?.();
  const kind = parts?.find((part) => part.fieldName === 'messageType')?.string;
  const key = kind === 'voice' ? 'audioMessage' : `${kind}Message`;
  return { [key]: kind === 'voice' ? { ptt: true } : {} };
}

/**
 * The default members offered for assignment. The assignment tests expect these ids in the request
 * body, for example `user_id: 4` for Noah Chen.
 */
const MEMBERS = [
  { id: 3, name: 'Ava Martinez', email: 'ava@example.com', avatar: null },
  { id: 4, name: 'Noah Chen', email: 'noah@example.com', avatar: null },
];

/**
 * Settles promise chains without moving the clock. One turn of the microtask queue completes just
 * one link of a chain, and a request passes through several (fetch, decoding, state, cache), so it
 * yields ten times. A longer chain in the app may need more turns. `act` lets React apply the
 * resulting updates before the assertions.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
/**
 * Runs the timers that fall due within `ms`, then settles what they started. A timer that is first
 * set during the settling is not part of this advance and needs another `wait`; the scrolling
 * tests use two in a row for that reason.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

interface ShowOptions {
  chat?: ChatRef;
  /**
   * Null stands for no owner. Leaving the field out, or passing undefined, gives the default 7
   * instead.
   */
  ownerId?: number | null;
  messages?: Message[];
  /**
   * Written to the message cache before the screen mounts, oldest first.
   */
  cached?: Message[];
}

/**
 * Mounts the screen and settles its first requests. It assigns `service.messages`, so a test
 * passes its messages here or changes them afterwards; anything set there earlier is lost.
 * Overrides in `service.replies` and the tooling are left alone and can be armed before the call
 * to affect the first load, or after it to affect later requests.
 */
async function showChat({ chat = WEB_CHAT, ownerId = 7, messages = history(5), cached }: ShowOptions = {}) {
  service.messages = messages;
  // A chat whose module is not `whatsapp` runs on `dev-1`, including one without a module.
  const sessionId = chat.module === 'whatsapp' ? 'cloud-1' : 'dev-1';
  // Must finish before the render, since the screen reads the cache as it opens.
  if (cached) await AsyncStorage.setItem(cacheKey(sessionId, String(chat.id)), JSON.stringify(cached));
  const onBack = jest.fn();
  const view = await render(
    <ChatScreen
      token="tok"
      sessionId={sessionId}
      chat={chat}
      workspaceOwnerId={ownerId ?? undefined}
      onBack={onBack}
    />,
  );
  await flush();
  return { onBack, view };
}

const listProps = () => screen.getByTestId('message-list').props;
/** The list's rows, oldest first: the list is inverted and holds them newest first. */
const shownRows = () => [...(listProps().data as { pkId: number; status: unknown }[])].reverse();
/**
 * Oldest first, like `history`, so the two compare directly.
 */
const shownPkIds = () => shownRows().map((m) => m.pkId);
/**
 * Pairs of pkId and status. A message the service sent without a status shows up with null.
 */
const shownStatuses = () => shownRows().map((m) => [m.pkId, m.status]);
/**
 * The question mark keeps `/messages/send` out, so this counts loads of pages: the first page,
 * refreshes and older pages.
 */
const messagePages = () =>
  api.calls.filter((call) => call.method === 'GET' && call.path.includes('/messages?'));
const queries = () => messagePages().map((call) => call.path.split('?')[1]);
/**
 * Compares the path without its query, as a query would otherwise hide the suffix.
 */
const callsEnding = (method: string, suffix: string) =>
  api.calls.filter((call) => call.method === method && call.path.split('?')[0]!.endsWith(suffix));
/**
 * Reads storage directly, past the screen. Null means that nothing was written, which differs from
 * an empty list.
 */
const cachedPkIds = async (sessionId = 'dev-1', jid = JID) => {
  const text = await AsyncStorage.getItem(cacheKey(sessionId, jid));
  return text === null ? null : (JSON.parse(text) as { pkId: number }[]).map((m) => m.pkId);
};

/**
 * Delivers one frame on the newest fake socket, by default a change on WEB_CHAT's device. It needs
 * a chat shown with an owner, as no socket is opened otherwise. A refresh that follows is delayed
 * by 500 ms, so the `flush` here does not bring it about.
 */
async function liveEvent(
  channel = WEB_CHANNEL,
  event = 'LiveChatNotifyEvent',
  data: unknown = { sessionId: 'dev-1' },
) {
  await act(async () => FakeWebSocket.latest().receive({ event, channel, data }));
  await flush();
}

/** The header's second line, as read after the contact's name (it is drawn under the name too). */
const contactSubtitle = () => {
  const contact = screen.getByTestId('chat-contact');
  // The lookup throws unless the text given to accessibility services is also drawn exactly once
  // beside the contact. The drawn copy is hidden from those services, hence
  // `includeHiddenElements`. Every use of this helper thus checks that the spoken and the visible
  // line agree.
  const drawn = within(contact.parent!).getByText(contact.props.accessibilityValue.text, {
    includeHiddenElements: true,
  });
  return drawn.props.children as string;
};

async function openMenu() {
  await fireEvent.press(screen.getByRole('button', { name: 'Chat options' }));
}
/**
 * Throws when the menu is closed, since `getAllByRole` wants at least one match. Tests that expect
 * no entries use `queryAllByRole` instead.
 */
const menuEntries = () =>
  screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

/**
 * The fake fetch records a multipart body as a list of its parts, in the order they were appended.
 * A JSON body is recorded as an object, so this suits file sends alone.
 */
const formFields = (call: FakeCall) => call.body as FormPart[];

/**
 * Leaves out the `flush`, so a test can look at the pending state first. With a blank draft there
 * is no Send button and the second step throws.
 */
async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Type a message'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  // The clock is replaced before anything mounts, so every timer and `Date` the screen uses
  // belongs to it. A timer set on the real clock would not move with `wait`.
  jest.useFakeTimers({ now: NOW });
  FakeWebSocket.install();
  recordAlerts();
  resetFakePickers();
  // Storage outlives a test; without this, cached messages and drafts would turn up in the next
  // one that opens the same chat.
  await AsyncStorage.clear();
  // Keeps expected warnings out of the output and records them for the tests that check a failure
  // was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service = {
    messages: [],
    tooling: { body: { data: { can_assign: true, assignable_members: MEMBERS, quick_replies: [] } } },
    replies: {},
  };
  // `serve` looks up `service` at each call, so it answers from the object assigned just above.
  api = installFakeFetch(serve);
});
afterEach(() => {
  // The connection is shared outside the screen and would otherwise reach into the next test. It
  // is closed first, while the clock its timers were set on is still in place.
  destroyPusher();
  jest.useRealTimers();
  // Puts back what was spied on, such as `console.warn`, the storage functions and the scroll
  // method. Spies therefore have to be installed per test or in a `beforeEach`.
  jest.restoreAllMocks();
});

describe('ChatScreen', () => {
  describe('opening', () => {
    it('asks for the tooling, the newest 40 and marks the chat read, once each', async () => {
      await showChat({ messages: history(45) });
      // Comparing the full list in order also rules out any extra request. Of 45 messages the
      // newest 40 arrive, so the rows run from 6 to 45.
      expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
        'GET /whatsapp-web/dev-1/tooling',
        `GET ${CHATS_PATH}/messages?limit=40`,
        `POST ${CHATS_PATH}/read`,
      ]);
      expect(api.calls.every((call) => call.headers.Authorization === 'Bearer tok')).toBe(true);
      expect(shownPkIds()).toEqual(history(40, 6).map((m) => m.pkId));
      expect(screen.getByRole('header', { name: 'Olivia Bennett' })).toBeOnTheScreen();
      expect(contactSubtitle()).toBe('+49 151 12345');
      expect(screen.getByText('Message 45')).toBeOnTheScreen();
    });

    it('shows the loading view until the first page arrives, then its messages', async () => {
      // HOLD leaves the request open until the test calls `answer` on the recorded call, which
      // makes the time in between observable.
      service.replies['GET /messages'] = HOLD;
      await showChat();
      expect(screen.getByText('Loading messages...')).toBeOnTheScreen();
      await act(async () => messagePages()[0]!.answer({ body: { data: { messages: [message(1)] } } }));
      expect(screen.queryByText('Loading messages...')).toBeNull();
      expect(shownPkIds()).toEqual([1]);
    });

    // The cache holds 100–159 and the page brings 121–160. Afterwards the rows are exactly the
    // page: the first page replaces cached rows, so 100–120 go, whereas a later refresh merges
    // into the list.
    it('shows a cached chat at once, then the service page, and caches that page', async () => {
      service.replies['GET /messages'] = HOLD;
      await showChat({ cached: history(60, 100) });
      expect(screen.queryByText('Loading messages...')).toBeNull();
      expect(shownPkIds()).toHaveLength(60);

      // The page is reversed because the service sends the newest message first.
      await act(async () =>
        messagePages()[0]!.answer({ body: { data: { messages: history(40, 121).reverse() } } }),
      );
      expect(shownPkIds()).toEqual(history(40, 121).map((m) => m.pkId));
      expect(await cachedPkIds()).toEqual(history(40, 121).map((m) => m.pkId));
    });

    it('keeps the first page when the cache is read after it', async () => {
      // Assigned inside the mocked read, when the screen starts it; the exclamation mark tells
      // TypeScript that it has a value by the time it is called.
      let finishRead!: (text: string) => void;
      jest
        .spyOn(keyValueStore, 'getItem')
        .mockImplementation(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
      await showChat({ messages: history(3, 50) });
      expect(shownPkIds()).toEqual([50, 51, 52]);
      // The late cache holds 1–10. Had it been applied now, older content would have replaced the
      // 50–52 that the service just gave.
      await act(async () => finishRead(JSON.stringify(history(10))));
      await flush();
      expect(shownPkIds()).toEqual([50, 51, 52]);
    });

    it('says a first load failed with nothing cached, and loads again on Retry', async () => {
      service.replies['GET /messages'] = { status: 500, body: { message: 'Server Error' } };
      await showChat();
      expect(screen.queryByText('Loading messages...')).toBeNull();
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      expect(screen.getByText('Server Error')).toBeOnTheScreen();
      expect(screen.queryByTestId('message-list')).toBeNull();

      // With the override gone, `serve` answers from `service.messages` again, so Retry gets the
      // default five messages and caches them.
      delete service.replies['GET /messages'];
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      expect(screen.queryByText('Failed to load')).toBeNull();
      expect(shownPkIds()).toEqual([1, 2, 3, 4, 5]);
      expect(await cachedPkIds()).toEqual([1, 2, 3, 4, 5]);
    });

    // Just the load is overridden, so the send itself is accepted. The local bubble must take the
    // place of the error view, or the user would not see what was sent.
    it('shows a text sent under the failed first load in the list', async () => {
      service.replies['GET /messages'] = new TypeError('Network request failed');
      await showChat();
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      await typeAndSend('Are you there?');
      await flush();
      expect(screen.queryByText('Failed to load')).toBeNull();
      expect(screen.getByText('Are you there?')).toBeOnTheScreen();
    });

    // A refresh can stand in for a failed first page. It asks for 20 of the 45 messages and gets
    // 26–45, so the next cursor is 26 and `hasMore` is true. The older page then holds the
    // remaining 25, which completes the list.
    it('fills the list, with its cursor and hasMore, from the 30 s refresh after a first page that timed out', async () => {
      service.replies['GET /messages'] = new TypeError('Request timed out');
      await showChat({ messages: history(45) });
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      delete service.replies['GET /messages'];
      await wait(30_000);
      expect(screen.queryByText('Failed to load')).toBeNull();
      expect(shownPkIds()).toEqual(history(20, 26).map((m) => m.pkId));
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      expect(queries().at(-1)).toBe('limit=40&cursorId=26');
      expect(shownPkIds()).toEqual(history(45).map((m) => m.pkId));
    });

    it.each<[string, FakeReply | Error]>([
      ['a network failure', new TypeError('Network request failed')],
      ['an empty 200', { status: 200 }],
      ['an HTML 200', { status: 200, body: '<html><body>OK</body></html>' }],
      ['an HTML 500', { status: 500, body: '<html><body>Server Error</body></html>' }],
      ['a list for a body', { status: 200, body: [message(1)] }],
    ])('keeps the cached messages on %s, silently', async (_case, reply) => {
      // None of these replies holds a readable page, yet some have status 200. The cached rows
      // must survive both a failed request and a successful one with an unusable body.
      service.replies['GET /messages'] = reply;
      await showChat({ cached: history(3) });
      expect(shownPkIds()).toEqual([1, 2, 3]);
      expect(lastAlert()).toBeUndefined();
    });

    // React throws when a plain object is rendered as text, so a single odd record could take the
    // whole screen down. Each of the three must still give a row, and a message that is a bare
    // string is shown as it is.
    it('draws records with odd fields (records where texts belong) without failing', async () => {
      await showChat({
        messages: [
          message(1, { message: { conversation: { text: 'nested' } }, pushName: { name: 'x' } }),
          message(2, { message: 'plain text body', status: ['READ'], messageTimestamp: 'soon' }),
          message(3, { message: null, messageType: 'imageMessage' }),
        ],
      });
      expect(shownPkIds()).toEqual([1, 2, 3]);
      expect(screen.getByText('plain text body')).toBeOnTheScreen();
    });

    it('logs the failures of the read mark and of a cache that does not parse, and works on', async () => {
      service.replies['POST /read'] = { status: 500, body: { message: 'Server Error' } };
      // Written by hand, as the `cached` option of `showChat` would store valid JSON.
      await AsyncStorage.setItem(cacheKey('dev-1', JID), '{not json');
      await showChat();
      // Two independent failures in one opening: neither may keep the first page from showing, and
      // both are logged instead of raised to the user.
      expect(warn).toHaveBeenCalledWith('[Chat] Failed to mark messages as read:', expect.any(Error));
      expect(warn).toHaveBeenCalledWith('[Chat] Failed to parse cached messages:', expect.any(SyntaxError));
      expect(shownPkIds()).toEqual([1, 2, 3, 4, 5]);
    });

    it('drops what arrives after it closed, and writes no cache', async () => {
      service.replies['GET /messages'] = HOLD;
      const { view } = await showChat();
      // Installed after the opening, so it counts the writes from here on.
      const setItem = jest.spyOn(keyValueStore, 'setItem');
      await view.unmount();
      await act(async () => messagePages()[0]!.answer({ body: { data: { messages: [message(1)] } } }));
      // A minute covers two refresh periods, so a timer that survived the unmount would show as
      // another page request.
      await wait(60_000);
      expect(setItem).not.toHaveBeenCalled();
      expect(messagePages()).toHaveLength(1);
    });
  });

  describe('another chat shown in its place', () => {
    it('starts afresh for it, and drops and never caches what the replaced chat still gets', async () => {
      const { view } = await showChat();
      // From here on every load stays open, for both chats. The first chat has already loaded and
      // cached 1–5, which the last assertion relies on.
      service.replies['GET /messages'] = HOLD;
      // The send is accepted and would be followed by a refresh 700 ms later. The chat is replaced
      // before that, so this leaves a pending follow-up that has to be dropped.
      await typeAndSend('Draft for Olivia');
      const other: ChatRef = { id: '4917700000@s.whatsapp.net', module: 'whatsapp-web', name: 'Liam Smith' };
      await fireEvent.press(screen.getByRole('button', { name: 'Chat options' }));
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Contact Info' }));
      // Rendering again with other props keeps the same mounted screen, unlike unmounting it. Open
      // sheets, the draft, the rows and running timers therefore have to be reset by the screen
      // itself.
      await view.rerender(
        <ChatScreen token="tok" sessionId="dev-1" chat={other} workspaceOwnerId={7} onBack={jest.fn()} />,
      );
      await flush();
      expect(screen.getByText('Loading messages...')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Liam Smith' })).toBeOnTheScreen();
      expect(screen.queryByTestId('contact-info-sheet')).toBeNull();
      expect(screen.getByLabelText('Type a message').props.value).toBe('');
      // The device is the same: its tooling is not asked again.
      expect(callsEnding('GET', '/tooling')).toHaveLength(1);
      expect(callsEnding('POST', '/read').map((call) => call.path)).toEqual([
        `${CHATS_PATH}/read`,
        '/whatsapp-web/dev-1/chats/4917700000%40s.whatsapp.net/read',
      ]);

      await wait(30_000);
      const stale = messagePages().filter((call) => call.path.startsWith(CHATS_PATH));
      // The one request is the first chat's own opening. Neither the refresh after its send nor
      // its 30-second poll came through after the switch.
      expect(stale).toHaveLength(1);
      const fresh = messagePages().filter((call) => !call.path.startsWith(CHATS_PATH));
      await act(async () =>
        fresh[0]!.answer({ body: { data: { messages: [message(7, { remoteJid: other.id })] } } }),
      );
      expect(shownPkIds()).toEqual([7]);
      // Reads the first chat's cache. It still holds its own five messages and not the other
      // chat's message 7.
      expect(await cachedPkIds()).toEqual([1, 2, 3, 4, 5]);
    });
  });

  describe('paging back', () => {
    it('loads older pages by cursor until the first message, then hides the button', async () => {
      await showChat({ messages: history(101) });
      // 101 messages open at 62–101. The cursors that follow are the oldest rows shown, 62 and
      // then 22, and the third page holds just 21 messages, which ends the paging.
      expect(shownPkIds()[0]).toBe(62);
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      expect(shownPkIds()[0]).toBe(22);
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      expect(shownPkIds()).toEqual(history(101).map((m) => m.pkId));
      expect(queries()).toEqual(['limit=40', 'limit=40&cursorId=62', 'limit=40&cursorId=22']);
      expect(screen.queryByRole('button', { name: 'Load older messages' })).toBeNull();
      // Older pages alone are not cached.
      expect(await cachedPkIds()).toEqual(history(40, 62).map((m) => m.pkId));
    });

    it('shows a spinner instead of the button while a page loads, and asks once per tap', async () => {
      await showChat({ messages: history(50) });
      // Armed after the opening, so the second request is the one that stays open. With the button
      // gone there is nothing to tap again while it runs.
      service.replies['GET /messages'] = HOLD;
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      expect(screen.getByTestId('loading-older')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Load older messages' })).toBeNull();
      expect(messagePages()).toHaveLength(2);
    });

    it('asks with the same cursor again after an empty older page', async () => {
      await showChat({ messages: history(45) });
      // An empty page that claims there is more gives no message to take a new cursor from. The
      // cursor stays at 6, the oldest of the rows 6–45, and the button remains usable.
      service.replies['GET /messages'] = { body: { data: { messages: [], hasMore: true } } };
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      expect(queries()).toEqual(['limit=40', 'limit=40&cursorId=6', 'limit=40&cursorId=6']);
    });
  });

  describe('keeping current', () => {
    it('merges the newest 20 every 30 seconds and caches the merged list, without marking read again', async () => {
      await showChat({ messages: history(5) });
      // Between two refreshes message 5 changes its status and message 6 is new. The refresh has
      // to update the row in place as well as add one.
      service.messages = [...history(4), message(5, { fromMe: true, status: 'READ' }), message(6)];
      // One millisecond short of the period nothing may be asked; the next `wait(1)` completes it.
      // Settling promises takes no fake time, so such limits can be checked exactly.
      await wait(29_999);
      expect(messagePages()).toHaveLength(1);
      await wait(1);
      expect(queries()).toEqual(['limit=40', 'limit=20']);
      expect(shownStatuses().slice(-2)).toEqual([
        [5, 'READ'],
        [6, null],
      ]);
      expect(await cachedPkIds()).toEqual([1, 2, 3, 4, 5, 6]);
      expect(callsEnding('POST', '/read')).toHaveLength(1);
    });

    it('refreshes once, 500 ms after the last of a burst of events', async () => {
      await showChat();
      // The events come at 0, 200 and 400 ms, and the loop ends at 600. A delay counted from the
      // first event would have fired at 500; counted from the last one it is due at 900, which the
      // further 300 ms reach.
      for (let i = 0; i < 3; i += 1) {
        await liveEvent();
        await wait(200);
      }
      expect(messagePages()).toHaveLength(1);
      await wait(300);
      expect(queries()).toEqual(['limit=40', 'limit=20']);
    });

    // The number is the count of page requests afterwards: 1 is the opening alone, 2 includes a
    // refresh.
    it.each<[string, unknown, number]>([
      ['an event of another device does nothing', { sessionId: 'dev-2' }, 1],
      ['an event without data refreshes', undefined, 2],
      ['an event without sessionId refreshes', { chat: 'x' }, 2],
    ])('on a web chat, %s', async (_case, data, pages) => {
      await showChat();
      await liveEvent(WEB_CHANNEL, 'LiveChatNotifyEvent', data);
      await wait(500);
      expect(messagePages()).toHaveLength(pages);
    });

    it.each(['IncomingNewMessageEvent', 'IncomingNewConversationEvent'])(
      'on a Cloud API chat, %s refreshes whatever its data',
      async (event) => {
        await showChat({ chat: CLOUD_CHAT });
        // The session id matches no device here. On a web chat an event of another device is
        // ignored, while these Cloud API events refresh regardless.
        await liveEvent(CLOUD_CHANNEL, event, { sessionId: 'someone-else' });
        await wait(500);
        expect(messagePages().map((call) => call.path)).toEqual([
          '/whatsapp/cloud-1/chats/4917600000/messages?limit=40',
          '/whatsapp/cloud-1/chats/4917600000/messages?limit=20',
        ]);
      },
    );

    // Time does not move here, so the request proves that a reconnect skips the 500 ms delay that
    // live events go through.
    it('catches up at once when the connection comes back', async () => {
      await showChat();
      await act(async () => notifyReconnected());
      await flush();
      expect(queries()).toEqual(['limit=40', 'limit=20']);
    });

    it('without a workspace owner opens no socket but still polls', async () => {
      await showChat({ ownerId: null });
      expect(FakeWebSocket.instances).toHaveLength(0);
      await wait(30_000);
      expect(queries()).toEqual(['limit=40', 'limit=20']);
    });

    it('caches the last 60 messages of the merged list', async () => {
      // The opening and one older page give 22–101, 80 rows. Message 102 makes 81, and the cache
      // keeps the last 60 of them, 43–102.
      await showChat({ messages: history(101) });
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await flush();
      service.messages.push(message(102));
      await wait(30_000);
      expect(shownPkIds()).toHaveLength(81);
      expect(await cachedPkIds()).toEqual(history(60, 43).map((m) => m.pkId));
    });
  });

  describe('faults, through the shared request and decoding', () => {
    // A name for the case title and the reply to give. An Error stands for a request that got no
    // response at all.
    type Fault = [name: string, reply: FakeReply | Error];
    const HTML =
      '<!DOCTYPE html><html><head><title>Login</title></head><body>Sign in to the Wi-Fi</body></html>';
    /** Failures every request meets. */
    const FAILURES: Fault[] = [
      ['no response', new TypeError('Network request failed')],
      ['an HTML page with 200', { status: 200, body: HTML }],
      ['an HTML page with 500', { status: 500, body: HTML }],
      ['a 500 with a message', { status: 500, body: { message: 'Server Error' } }],
    ];
    /** Answers a load cannot read. */
    const UNREADABLE: Fault[] = [
      ['an empty 200', { status: 200 }],
      ['a list for a body', { status: 200, body: [message(1)] }],
      ['data that is a list', { status: 200, body: { data: [message(1)] } }],
      ['messages that are a record', { status: 200, body: { data: { messages: { 0: message(9) } } } }],
      ['records without pkId', { status: 200, body: { data: { messages: [{ id: 'x', message: {} }] } } }],
    ];
    // The tooling's `data` has to be a record with `assignable_members` as a list, so each of
    // these fails to decode although the status is 200.
    const TOOLING_UNREADABLE: Fault[] = [
      ['an empty 200', { status: 200 }],
      ['data that is a list', { status: 200, body: { data: [] } }],
      ['members that are a record', { status: 200, body: { data: { assignable_members: { id: 3 } } } }],
    ];
    // For templates the shapes are the other way round: `data` is itself the list, so a record in
    // its place is unreadable.
    const TEMPLATES_UNREADABLE: Fault[] = [
      ['an empty 200', { status: 200 }],
      ['data that is a record', { status: 200, body: { data: { templates: [] } } }],
    ];

    interface Screen {
      /** Arms the fault on the request, opens what leads to it and checks what the screen says. */
      run(reply: FakeReply | Error): Promise<void>;
    }

    const composer = () => screen.getByLabelText('Type a message');
    // Each row pairs a request with the faults it must cope with and the steps that lead there.
    // Loads also get the unreadable answers, because their body is needed. The text, archive and
    // assign requests get the general failures alone, since an empty 200 counts as success for a
    // text or an archive request.
    const requests: [request: string, faults: Fault[], screen: Screen][] = [
      [
        'the first page, nothing cached',
        [...FAILURES, ...UNREADABLE],
        {
          async run(reply) {
            // Armed before the mount, so it hits the very first load. In the refresh and
            // older-page rows it is armed after the mount, which leaves the opening intact.
            service.replies['GET /messages'] = reply;
            await showChat();
            expect(screen.getByText('Failed to load')).toBeOnTheScreen();
            expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
            // No text on screen may contain markup, so the body of an HTML answer must not end up
            // as the error message.
            expect(screen.queryByText(/<|html/i)).toBeNull();
            // Null, not an empty list: a failed load must leave no cache entry that a later
            // opening would show as an empty chat.
            expect(await cachedPkIds()).toBeNull();
          },
        },
      ],
      [
        'the first page over the cache',
        [...FAILURES, ...UNREADABLE],
        {
          async run(reply) {
            service.replies['GET /messages'] = reply;
            await showChat({ cached: history(3) });
            expect(shownPkIds()).toEqual([1, 2, 3]);
            expect(await cachedPkIds()).toEqual([1, 2, 3]);
            expect(screen.queryByText('Failed to load')).toBeNull();
          },
        },
      ],
      [
        'the 30 s refresh',
        [...FAILURES, ...UNREADABLE],
        {
          async run(reply) {
            await showChat();
            service.replies['GET /messages'] = reply;
            await wait(30_000);
            expect(shownPkIds()).toEqual([1, 2, 3, 4, 5]);
            // The cache matters as much as the rows: an unusable refresh may not overwrite the
            // good copy.
            expect(await cachedPkIds()).toEqual([1, 2, 3, 4, 5]);
          },
        },
      ],
      [
        'an older page',
        [...FAILURES, ...UNREADABLE],
        {
          async run(reply) {
            // 45 messages leave five beyond the first page, which is what makes the button appear.
            // After the fault it has to be there again, so that the user can ask once more.
            await showChat({ messages: history(45) });
            service.replies['GET /messages'] = reply;
            await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
            await flush();
            expect(shownPkIds()).toEqual(history(40, 6).map((m) => m.pkId));
            expect(screen.getByRole('button', { name: 'Load older messages' })).toBeOnTheScreen();
          },
        },
      ],
      [
        'the tooling, in the assign sheet and the quick replies',
        [...FAILURES, ...TOOLING_UNREADABLE],
        {
          async run(reply) {
            // The cast lets an Error through the field's type; `serve` hands it on unchanged. With
            // no tooling the menu still lists "Assign Member", so the sheet can be opened.
            service.tooling = reply as FakeReply;
            await showChat();
            await openMenu();
            await fireEvent.press(screen.getByRole('menuitem', { name: 'Assign Member' }));
            const sheet = within(screen.getByTestId('assign-sheet'));
            expect(sheet.getByText('Failed to load')).toBeOnTheScreen();
            // A failed load and an empty result are told apart: "No members available." would
            // wrongly say that the service answered. The quick replies below follow the same rule.
            expect(sheet.queryByText('No members available.')).toBeNull();
            await fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
            await fireEvent.changeText(composer(), '/');
            const panel = within(screen.getByTestId('quick-reply-panel'));
            expect(panel.getByText('Failed to load')).toBeOnTheScreen();
            expect(panel.queryByText('No quick replies configured.')).toBeNull();

            service.tooling = {
              body: { data: { quick_replies: [{ id: 1, shortcut: 'hi', message: 'Hi!' }] } },
            };
            // One request feeds both places, so the Retry in the quick reply panel asks for the
            // tooling again.
            await fireEvent.press(panel.getByRole('button', { name: 'Retry' }));
            await flush();
            expect(screen.getByText('Hi!')).toBeOnTheScreen();
          },
        },
      ],
      [
        'the templates',
        [...FAILURES, ...TEMPLATES_UNREADABLE],
        {
          async run(reply) {
            // Templates are not loaded with the chat but when their sheet opens, so the fault has
            // its effect after the menu press.
            service.replies['GET /templates'] = reply;
            await showChat();
            await openMenu();
            await fireEvent.press(screen.getByRole('menuitem', { name: 'Send Template' }));
            await flush();
            const sheet = within(screen.getByTestId('template-sheet'));
            expect(sheet.getByText('Failed to load')).toBeOnTheScreen();
            expect(sheet.queryByText('No templates found.')).toBeNull();
            service.replies['GET /templates'] = {
              body: { data: [{ id: 1, title: 'Welcome', body: 'Hi!' }] },
            };
            await fireEvent.press(sheet.getByRole('button', { name: 'Retry' }));
            await flush();
            expect(sheet.getByRole('button', { name: /^Welcome/ })).toBeOnTheScreen();
          },
        },
      ],
      [
        'sending a text',
        FAILURES,
        {
          async run(reply) {
            await showChat();
            service.replies['POST /send'] = reply;
            await typeAndSend('Is it in stock?');
            await flush();
            // A failed text stays as a row with its retry link. That already tells the user, so no
            // alert is raised on top of it.
            expect(shownStatuses().at(-1)?.[1]).toBe('error');
            expect(screen.getByText('Is it in stock?')).toBeOnTheScreen();
            expect(screen.getByText('Failed · Tap to retry')).toBeOnTheScreen();
            expect(lastAlert()).toBeUndefined();
          },
        },
      ],
      [
        'archiving from the menu',
        FAILURES,
        {
          async run(reply) {
            await showChat();
            service.replies['POST /archive'] = reply;
            await openMenu();
            await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive Chat' }));
            await flush();
            expect(lastAlert()?.[0]).toBe('Error');
            expect(lastAlert()?.[1]).not.toMatch(/<|html/i);
            expect(screen.getByRole('header', { name: 'Olivia Bennett' })).toBeOnTheScreen();
            // The menu must offer "Archive Chat" again and not "Unarchive Chat", which shows that
            // the failed request left the state as it was.
            await openMenu();
            expect(screen.getByRole('menuitem', { name: 'Archive Chat' })).toBeOnTheScreen();
          },
        },
      ],
      [
        'assigning from the menu',
        FAILURES,
        {
          async run(reply) {
            await showChat();
            service.replies['POST /assign-member'] = reply;
            await openMenu();
            await fireEvent.press(screen.getByRole('menuitem', { name: 'Assign Member' }));
            await fireEvent.press(screen.getByRole('button', { name: /Ava Martinez/ }));
            await flush();
            expect(lastAlert()?.[0]).toBe('Error');
            // The sheet stays open so that the member can be picked again.
            expect(screen.getByTestId('assign-sheet')).toBeOnTheScreen();
          },
        },
      ],
    ];

    // Every request is crossed with its own faults and becomes one case each: four loads with nine
    // faults, the tooling with seven, the templates with six and three actions with four, 61 in
    // all. Jest fills `$request` and `$fault` in the title from the object's fields.
    it.each(
      requests.flatMap(([request, faults, run]) =>
        faults.map(([fault, reply]) => ({ request, fault, reply, run })),
      ),
    )('$request answered by $fault: says so and keeps what it had', async ({ reply, run }) => {
      await run.run(reply);
    });

    it.each<[string, () => Promise<void>]>([
      [
        'sending a text',
        async () => {
          await typeAndSend('Is it in stock?');
          await flush();
          // An accepted text is still "pending" here, because the local bubble keeps that status
          // until a refresh brings the service's copy. What counts is that it is not "error".
          expect(shownStatuses().at(-1)?.[1]).toBe('pending');
          expect(screen.queryByText('Failed · Tap to retry')).toBeNull();
        },
      ],
      [
        'archiving',
        async () => {
          await openMenu();
          await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive Chat' }));
          await flush();
          expect(screen.getByRole('header', { name: 'Olivia Bennett 📦' })).toBeOnTheScreen();
        },
      ],
    ])('%s answered by an empty 200 is a success: the body is not read', async (_case, run) => {
      await showChat();
      service.replies['POST /send'] = { status: 200 };
      service.replies['POST /archive'] = { status: 200 };
      await run();
      expect(lastAlert()).toBeUndefined();
    });
  });

  describe('resting at the newest message', () => {
    type Node = { props: Record<string, unknown>; children: (Node | string)[] };
    /** The outermost elements under `root` that take layout events: the list's cells, in order. */
    const laidOutChildren = (root: Node): Node[] =>
      root.children.flatMap((child) => {
        if (typeof child === 'string') return [];
        return typeof child.props.onLayout === 'function' ? [child] : laidOutChildren(child);
      });

    // Smaller than the three closing photos together (3 × 320 = 960), so a list that rested at a
    // wrong offset would push the newest photo out of view.
    const VIEW_HEIGHT = 600;
    const photo = (pkId: number) =>
      message(pkId, { message: { imageMessage: { caption: `Photo ${pkId}`, jpegThumbnail: 'AAAA' } } });
    /** A chat of texts that ends in three photos, the last rows the tallest. */
    const endingInPhotos = () => [...history(30), photo(31), photo(32), photo(33)];
    // Stands in for real measuring, which does not happen under Jest. Looking for the key in the
    // serialised message tells photos from texts.
    const rowHeight = (record: { message?: unknown }) =>
      JSON.stringify(record.message).includes('imageMessage') ? 320 : 64;

    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      // The fake list does not really move, so the calls to `scrollTo` are the evidence for where
      // it would rest.
      scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    });

    /** Where the list rests: the offset of its last scroll, 0 when it never scrolled. */
    const restingOffset = () => {
      const last = scrolls.mock.calls.at(-1)?.[0] as { y?: number } | undefined;
      // The list is inverted, so offset 0 is the end with the newest message, and a list that was
      // not scrolled rests there.
      return last?.y ?? 0;
    };

    /**
     * Feeds the list its layout in the order Android's renderer sends it, the list before its rows:
     * the list's own size, the content size the list estimates, then each drawn row's height, then
     * the measured content size. Gives the offsets of the rows in the list's data, as laid out.
     */
    async function layOut(): Promise<{ top: number; height: number; pkId: number }[]> {
      const list = screen.getByTestId('message-list');
      const rows = listProps().data as { pkId: number; message?: unknown }[];
      await fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW_HEIGHT } },
      });
      // The estimate assumes 64 points for every row and is too small where there are photos. The
      // true size follows after the rows, and the list must not drift when it is corrected.
      await fireEvent(list, 'contentSizeChange', 390, rows.length * 64);
      const cells = laidOutChildren(list as unknown as Node);
      const laidOut: { top: number; height: number; pkId: number }[] = [];
      // Starts below the 8 points of padding. With the three photos the newest, 33, lies at 8–328
      // and the next, 32, at 328–648.
      let top = 8;
      // One cell per drawn row, in the list's order; the last is the footer ("Load older messages").
      for (const [index, cell] of cells.entries()) {
        const row = rows[index];
        const height = row ? rowHeight(row) : 48;
        await fireEvent(cell as unknown as Parameters<typeof fireEvent>[0], 'layout', {
          nativeEvent: { layout: { x: 0, y: top, width: 390, height } },
        });
        if (row) laidOut.push({ top, height, pkId: row.pkId });
        top += height;
      }
      await fireEvent(list, 'contentSizeChange', 390, top + 8);
      // Gives any scroll that the layout caused with a delay the time to happen before the offset
      // is read.
      await wait(500);
      return laidOut;
    }

    /** Whether the newest message lies wholly inside the view at the list's resting offset. */
    const newestInView = (laidOut: { top: number; height: number; pkId: number }[]) => {
      const newestPkId = Math.max(...laidOut.map((row) => row.pkId));
      const newest = laidOut.find((row) => row.pkId === newestPkId)!;
      const offset = restingOffset();
      // Both edges must fit. At offset 0 the newest photo ends at 328, inside the 600 points of
      // the view; at an offset of 9 its top edge would already be cut.
      return newest.top >= offset && newest.top + newest.height <= offset + VIEW_HEIGHT;
    };

    it('opens at its newest photo when the rows report their layout after the list', async () => {
      await showChat({ messages: endingInPhotos() });
      const laidOut = await layOut();
      expect(newestInView(laidOut)).toBe(true);
      expect(restingOffset()).toBe(0);
    });

    it('opens at its newest photo from the cache, and stays there as the first page merges in', async () => {
      service.replies['GET /messages'] = HOLD;
      await showChat({ cached: endingInPhotos() });
      expect(newestInView(await layOut())).toBe(true);
      await act(async () =>
        messagePages()[0]!.answer({
          body: { data: { messages: [...endingInPhotos(), photo(34)].reverse(), hasMore: true } },
        }),
      );
      await flush();
      // A second layout pass is needed, as the list now has a 34th row that has not reported its
      // height.
      const laidOut = await layOut();
      expect(Math.max(...laidOut.map((row) => row.pkId))).toBe(34);
      expect(newestInView(laidOut)).toBe(true);
    });

    /** The user scrolls the list to `y` points above its newest message. */
    async function scrollAway(y: number) {
      await fireEvent.scroll(screen.getByTestId('message-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: VIEW_HEIGHT },
        },
      });
    }

    it('brings a new message into view while the user is near the newest, and not further away', async () => {
      await showChat({ messages: history(30) });
      await layOut();
      // Forgets earlier scrolls, so the assertion speaks of the one caused by the new message.
      scrolls.mockClear();
      await scrollAway(200);
      service.messages.push(message(31));
      await liveEvent();
      await wait(500);
      // The first wait runs the delayed refresh. The message arrives while that wait settles, and
      // the scroll timer set then is due 80 ms later, in this second wait.
      await wait(80);
      expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0, animated: true }));

      scrolls.mockClear();
      // 2,000 points is far enough up that following the new message would tear the user away from
      // what they are reading; 200 still counts as near.
      await scrollAway(2000);
      service.messages.push(message(32));
      await liveEvent();
      await wait(500);
      await wait(80);
      expect(scrolls).not.toHaveBeenCalled();
    });

    it('offers a jump to the newest message more than a screen away, counting what arrived meanwhile', async () => {
      await showChat({ messages: history(30) });
      await layOut();
      expect(screen.queryByRole('button', { name: 'Jump to newest message' })).toBeNull();
      // Half a screen away offers no button yet; it takes more than the full 600 points, which
      // `VIEW_HEIGHT + 1` just exceeds.
      await scrollAway(VIEW_HEIGHT / 2);
      expect(screen.queryByRole('button', { name: 'Jump to newest message' })).toBeNull();
      // With this setting the platform holds the visible rows in place when rows are added in
      // front of them. In an inverted list that is where new messages go, so the text being read
      // does not jump.
      expect(listProps().maintainVisibleContentPosition).toEqual({ minIndexForVisible: 0 });
      await scrollAway(VIEW_HEIGHT + 1);
      const jump = screen.getByRole('button', { name: 'Jump to newest message' });
      // Nothing has arrived since the user scrolled away, so there is no count to read out.
      expect(jump.props.accessibilityValue?.text).toBeUndefined();

      service.messages.push(message(31), message(32));
      await liveEvent();
      await wait(500);
      expect(
        screen.getByRole('button', { name: 'Jump to newest message' }).props.accessibilityValue,
      ).toMatchObject({ text: '2' });
      // `jump` was found before the messages came and still shows the count, so the button was
      // updated rather than replaced. The drawn number is hidden from accessibility services,
      // which get it as the button's value.
      expect(within(jump).getByText('2', { includeHiddenElements: true })).toBeTruthy();

      scrolls.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Jump to newest message' }));
      expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
      // The button goes on the press itself; no scroll event has reported the new position yet.
      expect(screen.queryByRole('button', { name: 'Jump to newest message' })).toBeNull();
      // Back at the newest message, a new row shows rather than holding the old ones in place.
      await scrollAway(0);
      expect(listProps().maintainVisibleContentPosition).toBeUndefined();
    });

    it('goes to the newest message 80 ms after a send, however far away, and not for an older page', async () => {
      await showChat({ messages: history(50) });
      await layOut();
      await scrollAway(3000);
      scrolls.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Load older messages' }));
      await wait(500);
      // Older rows join at the far end of the list and must leave the reading position alone.
      expect(scrolls).not.toHaveBeenCalled();

      await typeAndSend('Hello');
      // A send scrolls from any distance, here 3,000 points, where an incoming message would not.
      // The delay is pinned down by checking 79 ms and then one more.
      await wait(79);
      expect(scrolls).not.toHaveBeenCalled();
      await wait(1);
      expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
    });
  });

  describe('the header and its menu', () => {
    it('goes back, and opens the contact info from the contact', async () => {
      const { onBack } = await showChat();
      await fireEvent.press(screen.getByTestId('chat-contact'));
      const sheet = within(screen.getByTestId('contact-info-sheet'));
      expect(sheet.getByText('Olivia Bennett')).toBeOnTheScreen();
      expect(sheet.getByText('+49 151 12345')).toBeOnTheScreen();
      expect(sheet.getByText('WhatsApp Web')).toBeOnTheScreen();
      expect(sheet.queryByText('📦 This conversation is archived')).toBeNull();
      await fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
      expect(screen.queryByTestId('contact-info-sheet')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it('names a chat from a push by its jid and its kind of connection', async () => {
      // Has neither a name nor a phone number, so the title falls back to the jid and the second
      // line to the kind of connection.
      await showChat({ chat: { id: JID, sessionId: 'dev-1', module: 'whatsapp-web' } });
      expect(screen.getByRole('header', { name: JID })).toBeOnTheScreen();
      expect(contactSubtitle()).toBe('WhatsApp Web');
    });

    it('shows "Group" under a group title', async () => {
      // The chat has a phone number as well, yet "Group" takes its place in the second line.
      await showChat({ chat: { id: '120363@g.us', name: 'Wholesale Buyers', display_phone: '+1 555' } });
      expect(contactSubtitle()).toBe('Group');
    });

    // "Assign Member" is hidden when the service says `can_assign: false`. If the tooling could
    // not be loaded the entry stays, so a passing fault does not take the function away.
    it.each<[string, FakeReply, string[]]>([
      [
        'tooling that allows assignment',
        { body: { data: { can_assign: true } } },
        ['Contact Info', 'Archive Chat', 'Assign Member', 'Send Template'],
      ],
      [
        'tooling without assignment',
        { body: { data: { can_assign: false } } },
        ['Contact Info', 'Archive Chat', 'Send Template'],
      ],
      [
        'no tooling',
        { status: 500, body: { message: 'Server Error' } },
        ['Contact Info', 'Archive Chat', 'Assign Member', 'Send Template'],
      ],
    ])('lists its entries with %s', async (_case, tooling, entries) => {
      service.tooling = tooling;
      await showChat();
      await openMenu();
      expect(menuEntries()).toEqual(entries);
    });

    it('logs a failed tooling request', async () => {
      // The field is typed as a reply, so the cast is needed to put a rejected request in its
      // place.
      service.tooling = new TypeError('Network request failed') as never;
      await showChat();
      expect(warn).toHaveBeenCalledWith('[Chat] Failed to load tooling:', expect.any(Error));
    });

    it('archives once the service accepted it, and unarchives', async () => {
      await showChat();
      // Holding the answer shows the moment in between: the menu has closed, but the title keeps
      // its old form until the service agrees.
      service.replies['POST /archive'] = HOLD;
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive Chat' }));
      expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
      expect(screen.getByRole('header', { name: 'Olivia Bennett' })).toBeOnTheScreen();
      const archive = callsEnding('POST', '/archive');
      expect(archive.map((call) => [call.path, call.body])).toEqual([
        [`${CHATS_PATH}/archive`, { archived: true }],
      ]);
      await act(async () => archive[0]!.answer({ body: { message: 'Conversation archived.' } }));
      expect(screen.getByRole('header', { name: 'Olivia Bennett 📦' })).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('chat-contact'));
      expect(screen.getByText('📦 This conversation is archived')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

      // The override would hold the second request too; without it the route accepts.
      delete service.replies['POST /archive'];
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Unarchive Chat' }));
      await flush();
      expect(callsEnding('POST', '/archive').at(-1)?.body).toEqual({ archived: false });
      expect(screen.getByRole('header', { name: 'Olivia Bennett' })).toBeOnTheScreen();
    });

    it('archives a Cloud API chat by its conversation number', async () => {
      await showChat({ chat: CLOUD_CHAT });
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive Chat' }));
      await flush();
      // The path has 42, the conversation number, where message pages of the same chat use its
      // `id`.
      expect(callsEnding('POST', '/archive')[0]?.path).toBe('/whatsapp/cloud-1/chats/42/archive');
    });

    // A message from the service is passed on word for word. If the body is markup, the status
    // makes the text instead.
    it.each<[string, FakeReply | Error, string]>([
      ['the service message', { status: 422, body: { message: 'Chat is locked.' } }, 'Chat is locked.'],
      [
        'the status of an HTML 500, not its markup',
        { status: 500, body: '<html>Oops</html>' },
        'Request failed with status 500',
      ],
    ])('keeps the archive state when archiving fails, with %s', async (_case, reply, text) => {
      service.replies['POST /archive'] = reply;
      await showChat();
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive Chat' }));
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', text]);
      expect(screen.getByRole('header', { name: 'Olivia Bennett' })).toBeOnTheScreen();
    });
  });

  describe('assignment', () => {
    async function openAssign() {
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Assign Member' }));
      return within(screen.getByTestId('assign-sheet'));
    }

    it('assigns a member or nobody, and closes the sheet once done', async () => {
      await showChat();
      let sheet = await openAssign();
      expect(sheet.getByText('ava@example.com')).toBeOnTheScreen();
      // A member's row is named by the name and address it shows.
      const noah = sheet.getByRole('button', { name: /Noah Chen/ });
      expect(noah).toHaveAccessibleName(/Noah Chen noah@example\.com$/);
      await fireEvent.press(noah);
      await flush();
      expect(screen.queryByTestId('assign-sheet')).toBeNull();

      sheet = await openAssign();
      await fireEvent.press(sheet.getByRole('button', { name: 'Unassigned' }));
      await flush();
      // Removing an assignment sends an explicit `user_id: null`, not a request without the field.
      expect(callsEnding('POST', '/assign-member').map((call) => [call.path, call.body])).toEqual([
        [`${CHATS_PATH}/assign-member`, { user_id: 4 }],
        [`${CHATS_PATH}/assign-member`, { user_id: null }],
      ]);
      expect(lastAlert()).toBeUndefined();
    });

    it('keeps the sheet open and tells why when assigning fails', async () => {
      service.replies['POST /assign-member'] = { status: 500, body: '<html>Oops</html>' };
      await showChat();
      const sheet = await openAssign();
      await fireEvent.press(sheet.getByRole('button', { name: /Ava Martinez/ }));
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Request failed with status 500']);
      expect(screen.getByTestId('assign-sheet')).toBeOnTheScreen();
    });

    it('offers only "Unassigned" without members', async () => {
      // `can_assign` is missing here, and the menu entry is still offered; an explicit false is
      // what removes it.
      service.tooling = { body: { data: { assignable_members: [] } } };
      await showChat();
      const sheet = await openAssign();
      expect(sheet.getByText('No members available.')).toBeOnTheScreen();
      expect(sheet.getAllByRole('button')).toHaveLength(2);
      expect(sheet.getByRole('button', { name: 'Unassigned' })).toBeOnTheScreen();
      expect(sheet.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    });

    // With no conversation number the path falls back to the chat's `id`, which must then be
    // encoded because of its `@`.
    it('assigns a Cloud API chat opened without conversation number by its jid', async () => {
      await showChat({ chat: { id: '4917600000@s.whatsapp.net', module: 'whatsapp' } });
      const sheet = await openAssign();
      await fireEvent.press(sheet.getByRole('button', { name: /Ava Martinez/ }));
      await flush();
      expect(callsEnding('POST', '/assign-member')[0]?.path).toBe(
        '/whatsapp/cloud-1/chats/4917600000%40s.whatsapp.net/assign-member',
      );
    });
  });

  describe('sending text', () => {
    // The right-hand button depends on the trimmed draft, so three blanks count as empty.
    it('shows a draft of blanks as the microphone and sends nothing', async () => {
      await showChat();
      await fireEvent.changeText(screen.getByLabelText('Type a message'), '   ');
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Record voice note' })).toBeOnTheScreen();
    });

    it('sends the trimmed text with a pending local message, then fetches the copy 700 and 2,500 ms later', async () => {
      await showChat();
      // Held, so the local bubble can be seen first. The held route stores nothing, which is why
      // the copy with pkId 900 is pushed by hand further down.
      service.replies['POST /send'] = HOLD;
      await typeAndSend('  Is it in stock?  ');
      expect(screen.getByLabelText('Type a message').props.value).toBe('');
      const [send] = callsEnding('POST', '/messages/send');
      expect(send?.body).toEqual({
        jid: JID,
        message: { text: 'Is it in stock?' },
        messageType: 'text',
        type: 'number',
      });
      const local = (shownRows() as unknown as { id: string; status: string; pkId: number }[]).at(-1)!;
      // The local row's id is derived from its own pkId, for example `opt-5` for pkId 5. Service
      // rows in this file have ids that begin with M.
      expect(local).toMatchObject({ id: `opt-${local.pkId}`, status: 'pending' });
      expect(screen.getByText('Is it in stock?')).toBeOnTheScreen();

      // Accepted: the local bubble stays, sent, until the refresh brings the service's copy.
      service.messages.push(message(900, { fromMe: true, message: { conversation: 'Is it in stock?' } }));
      await act(async () => send!.answer({ status: 201, body: { message: 'Message sent.' } }));
      await flush();
      // Acceptance alone changes nothing in the list: the same local row stands, and the text
      // appears once although the service already holds its copy.
      expect(shownStatuses().at(-1)).toEqual([local.pkId, 'pending']);
      expect(screen.getAllByText('Is it in stock?')).toHaveLength(1);
      // The delays count from the accepted answer. After 699 ms the opening is still the one load;
      // the next millisecond brings the first refresh, and 1,800 ms more the second at 2,500.
      await wait(699);
      expect(queries()).toEqual(['limit=40']);
      expect(shownPkIds().at(-1)).toBe(local.pkId);
      await wait(1);
      // The copy takes the local bubble's place in one step: the text never leaves the screen.
      expect(shownPkIds()).toEqual([1, 2, 3, 4, 5, 900]);
      expect(screen.getAllByText('Is it in stock?')).toHaveLength(1);
      await wait(1800);
      expect(queries()).toEqual(['limit=40', 'limit=20', 'limit=20']);
      expect(shownPkIds()).toEqual([1, 2, 3, 4, 5, 900]);
      // The local row is gone from the cache as well; what is stored is the service's copy, 900.
      expect(await cachedPkIds()).toEqual([1, 2, 3, 4, 5, 900]);
    });

    it('ignores a second press while a text is sending', async () => {
      await showChat();
      service.replies['POST /send'] = HOLD;
      await typeAndSend('First');
      // Typing is still possible while the first text is out, but the press has no effect: one
      // request, and the second text stays in the field to be sent later.
      await typeAndSend('Second');
      expect(callsEnding('POST', '/messages/send')).toHaveLength(1);
      expect(screen.getByLabelText('Type a message').props.value).toBe('Second');
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    });

    it('refuses a text over 4,096 units, keeping the draft', async () => {
      await showChat();
      // One unit over the limit. The refusal comes before any request, and the full 4,097 units
      // stay in the field so the user can shorten them.
      await typeAndSend('x'.repeat(4097));
      expect(lastAlert()?.slice(0, 2)).toEqual([
        'Too long',
        'Messages can be at most 4096 characters (yours is 4097).',
      ]);
      expect(callsEnding('POST', '/messages/send')).toHaveLength(0);
      expect(screen.getByLabelText('Type a message').props.value).toHaveLength(4097);
    });

    it('keeps a failed text with its retry link, through the first page, and sends it again in its place', async () => {
      service.replies['GET /messages'] = HOLD;
      service.replies['POST /send'] = { status: 500, body: { message: 'Server Error' } };
      await showChat({ cached: history(3) });
      await typeAndSend('Hello');
      await flush();
      const failed = shownStatuses().at(-1)!;
      expect(failed[1]).toBe('error');
      expect(screen.getByText('Failed · Tap to retry')).toBeOnTheScreen();

      // The first page arrives after the failure: the failed message stays at the end.
      await act(async () =>
        messagePages()[0]!.answer({ body: { data: { messages: [message(2), message(1)] } } }),
      );
      // The page replaces the cached rows, so 3 disappears, while the failed local row is no copy
      // of anything the service has and is kept after them.
      expect(shownPkIds()).toEqual([1, 2, failed[0]]);

      delete service.replies['POST /send'];
      await fireEvent.press(screen.getByRole('button', { name: 'Failed · Tap to retry' }));
      const retried = callsEnding('POST', '/messages/send');
      expect(retried).toHaveLength(2);
      expect(retried[1]?.body).toMatchObject({ message: { text: 'Hello' } });
      await flush();
      // The retry reuses the failed row: same key, now "pending" again, and no second bubble.
      expect(shownStatuses()).toEqual([
        [1, null],
        [2, null],
        [failed[0], 'pending'],
      ]);
      // The refresh after the send brings the copy in its place.
      delete service.replies['GET /messages'];
      await wait(700);
      // The failed attempt was overridden and stored nothing. The retry is therefore the first
      // send added to the five default messages and gets 1000 + 5.
      expect(shownPkIds()).toEqual([1, 2, 3, 4, 5, 1005]);
      expect(screen.getAllByText('Hello')).toHaveLength(1);
      expect(lastAlert()).toBeUndefined();
    });

    it('stays failed when the retry fails too, and can be tried once more', async () => {
      service.replies['POST /send'] = new TypeError('Network request failed');
      await showChat();
      await typeAndSend('Hello');
      await flush();
      const key = shownStatuses().at(-1)![0];
      await fireEvent.press(screen.getByRole('button', { name: 'Failed · Tap to retry' }));
      await flush();
      // The key is unchanged after two failures, and a single retry link is shown, so retries do
      // not pile up rows.
      expect(shownStatuses().at(-1)).toEqual([key, 'error']);
      expect(screen.getAllByText('Failed · Tap to retry')).toHaveLength(1);
    });

    it('sends to a Cloud API chat by conversation, and to a group as a group', async () => {
      await showChat({ chat: CLOUD_CHAT });
      await typeAndSend('Hi');
      // A Cloud API send names its conversation and leaves out the `jid` and `type` that a web
      // chat's send carries.
      expect(callsEnding('POST', '/messages/send')[0]?.body).toEqual({
        conversation_id: 42,
        messageType: 'text',
        message: { text: 'Hi' },
      });
    });

    it('sends nothing after the screen closed: no refreshes follow a send that ends later', async () => {
      service.replies['POST /send'] = HOLD;
      const { view } = await showChat();
      await typeAndSend('Bye');
      await view.unmount();
      // The request is answered after the unmount. Five seconds cover both follow-up refreshes at
      // 700 and 2,500 ms, and neither may run.
      await act(async () => callsEnding('POST', '/messages/send')[0]!.answer({ status: 201, body: {} }));
      await wait(5000);
      expect(queries()).toEqual(['limit=40']);
    });
  });

  describe('drafts', () => {
    // Follows the pattern of the message cache's key with a prefix of its own, so drafts and
    // messages of one chat do not collide.
    const draftKey = (sessionId = 'dev-1', jid = JID) => `velmora_draft_v1_${sessionId}_${jid}`;
    const field = () => screen.getByLabelText('Type a message');

    it('keeps the text of a chat left unsent and puts it back when the chat opens again', async () => {
      const { view } = await showChat();
      await fireEvent.changeText(field(), 'Half a thought');
      // Leaving at once still keeps it.
      await view.unmount();
      // The draft is written asynchronously as the screen closes, so the write has to settle
      // before storage is read.
      await flush();
      expect(await AsyncStorage.getItem(draftKey())).toBe('Half a thought');

      await showChat();
      expect(field().props.value).toBe('Half a thought');
    });

    it('stores the draft once typing rests, and removes it when it is sent or emptied', async () => {
      await showChat();
      await fireEvent.changeText(field(), 'Hello');
      // The delay restarts with typing and ends after 400 ms of rest; at 399 nothing is stored
      // yet.
      await wait(399);
      expect(await AsyncStorage.getItem(draftKey())).toBeNull();
      await wait(1);
      expect(await AsyncStorage.getItem(draftKey())).toBe('Hello');
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await wait(400);
      expect(await AsyncStorage.getItem(draftKey())).toBeNull();

      await fireEvent.changeText(field(), 'Again');
      await wait(400);
      // Blanks count as an empty draft, so the stored "Again" is removed rather than replaced by
      // three spaces.
      await fireEvent.changeText(field(), '   ');
      await wait(400);
      expect(await AsyncStorage.getItem(draftKey())).toBeNull();
    });

    it('keeps what the user typed before the stored draft was read', async () => {
      await AsyncStorage.setItem(draftKey(), 'Old draft');
      let finishRead!: (text: string | null) => void;
      const read = jest.spyOn(keyValueStore, 'getItem');
      read.mockImplementation(async (key) => {
        // Lets other reads, such as that of the message cache, go through. It calls AsyncStorage
        // directly, because `keyValueStore.getItem` is the mocked function itself and would call
        // back into this one.
        if (key !== draftKey()) return AsyncStorage.getItem(key);
        return new Promise<string | null>((resolve) => (finishRead = resolve));
      });
      await showChat();
      await fireEvent.changeText(field(), 'New text');
      // The stored draft arrives after the user has typed. Applying it now would wipe out "New
      // text".
      await act(async () => finishRead('Old draft'));
      expect(field().props.value).toBe('New text');
    });

    it('keeps one draft per device and chat', async () => {
      // Stored under the other device and chat, so the web chat must open with an empty field and
      // the Cloud API chat with this text.
      await AsyncStorage.setItem(draftKey('cloud-1', String(CLOUD_CHAT.id)), 'For Daniel');
      const { view } = await showChat();
      expect(field().props.value).toBe('');
      await view.unmount();
      await showChat({ chat: CLOUD_CHAT });
      expect(field().props.value).toBe('For Daniel');
    });
  });

  describe('the composer aids', () => {
    it('fills the draft from a quick reply called up by "/"', async () => {
      service.tooling = {
        body: { data: { quick_replies: [{ id: 1, shortcut: 'hello', message: 'Hello there!' }] } },
      };
      await showChat();
      // "/HEL" finds the shortcut "hello", so matching ignores case and a beginning is enough. The
      // reply then replaces the whole draft, slash included.
      await fireEvent.changeText(screen.getByLabelText('Type a message'), '/HEL');
      await fireEvent.press(screen.getByText('Hello there!'));
      expect(screen.getByLabelText('Type a message').props.value).toBe('Hello there!');
    });

    it('opens the templates from the menu and from the attachment sheet, and fills the draft with one', async () => {
      service.replies['GET /templates'] = {
        body: { data: [{ id: 1, title: 'Welcome', body: 'Welcome to Velmora!' }] },
      };
      await showChat();
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Send Template' }));
      await flush();
      expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
      await fireEvent.press(
        within(screen.getByTestId('template-sheet')).getByRole('button', { name: /^Welcome/ }),
      );
      expect(screen.getByLabelText('Type a message').props.value).toBe('Welcome to Velmora!');

      await fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Template' }));
      expect(screen.queryByTestId('attachment-sheet')).toBeNull();
      expect(screen.getByTestId('template-sheet')).toBeOnTheScreen();
      // The sheet was opened twice, from the menu and from the attachments, but the templates were
      // loaded once and reused.
      expect(callsEnding('GET', '/templates')).toHaveLength(1);
    });

    it('keeps one panel open at a time, and closes both when the field is focused', async () => {
      await showChat();
      await fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
      expect(screen.getByTestId('emoji-panel')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      expect(screen.queryByTestId('emoji-panel')).toBeNull();
      expect(screen.getByTestId('attachment-sheet')).toBeOnTheScreen();
      // Focus brings up the keyboard, and an open panel would compete with it for the same space.
      await fireEvent(screen.getByLabelText('Type a message'), 'focus');
      expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    });

    it('records a voice note in place of the bar and sends it as a voice file', async () => {
      // Android asks for the microphone at run time; the mocked answer lets recording begin
      // without a dialog.
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      await showChat();
      await fireEvent.press(screen.getByRole('button', { name: 'Record voice note' }));
      await flush();
      expect(screen.queryByTestId('composer-bar')).toBeNull();
      // Lets two seconds of recording pass on the fake clock, so there is something to send.
      await wait(2000);
      await fireEvent.press(screen.getByRole('button', { name: 'Send voice note' }));
      await flush();
      const [send] = callsEnding('POST', '/messages/send');
      expect(formFields(send!).slice(0, 2)).toMatchObject([
        { fieldName: 'messageType', string: 'voice' },
        { fieldName: 'file', name: 'voice.mp4', type: 'audio/mp4' },
      ]);
      expect(screen.getByTestId('composer-bar')).toBeOnTheScreen();
    });
  });

  describe('sending files', () => {
    // An answer of the media picker for one chosen file. The overrides come last, so a null given
    // by a test really replaces the default instead of falling back to it.
    const picked = (
      file: Partial<{
        uri: string | null;
        name: string | null;
        mimeType: string | null;
        size: number | null;
      }>,
    ) => ({
      canceled: false as const,
      file: { uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg', size: 1000, ...file },
    });

    it('sends a photo from the camera as multipart, with a local photo meanwhile', async () => {
      pickMedia.mockResolvedValue(picked({}));
      await showChat();
      service.replies['POST /send'] = HOLD;
      await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
      await flush();
      expect(pickMedia).toHaveBeenCalledWith('camera');
      const [send] = callsEnding('POST', '/messages/send');
      // The order of the parts is asserted too. `string` holds the value of a text field, and
      // `uri` the local path of the file part.
      expect(formFields(send!).map((part) => [part.fieldName, part.string ?? part.uri])).toEqual([
        ['messageType', 'image'],
        ['file', 'file:///photo.jpg'],
        ['jid', JID],
        ['type', 'number'],
      ]);
      expect((shownRows() as unknown as { messageType: string; status: string }[]).at(-1)).toMatchObject({
        messageType: 'image',
        status: 'pending',
      });
    });

    // The columns are the title, what differs from the default file, the kind that must be sent
    // (null if refused) and the alert expected (null if none).
    it.each<
      [
        string,
        Partial<{ uri: string | null; mimeType: string | null; size: number | null }>,
        string | null,
        [string, string] | null,
      ]
    >([
      ['a video as a video', { mimeType: 'video/mp4' }, 'video', null],
      ['an item without MIME type as a JPEG', { mimeType: null }, 'image', null],
      ['a file of exactly 64 MB', { size: 67_108_864 }, 'image', null],
      ['a file of unknown size', { size: null }, 'image', null],
      [
        'a file one byte over 64 MB: refused',
        { size: 67_108_865 },
        null,
        ['File too large', 'Maximum file size is 64 MB. This file is 64.0 MB.'],
      ],
      [
        'an item without path: refused',
        { uri: null },
        null,
        ['Media error', 'Selected file has no readable path'],
      ],
    ])('gallery: %s', async (_case, file, kind, alert) => {
      pickMedia.mockResolvedValue(picked(file));
      await showChat();
      await fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      await flush();
      expect(pickMedia).toHaveBeenCalledWith('gallery');
      expect(screen.queryByTestId('attachment-sheet')).toBeNull();
      const sends = callsEnding('POST', '/messages/send');
      // A refused file gives an empty list: the check comes before the request, so nothing is
      // uploaded. For 64 MB the limit is 64 × 1024 × 1024 = 67,108,864 bytes, and exactly that
      // much still passes. One byte more is refused and rounds to the "64.0 MB" in the alert.
      expect(sends.map((call) => formFields(call)[0]?.string)).toEqual(kind ? [kind] : []);
      if (kind) expect(formFields(sends[0]!)[1]).toMatchObject({ type: file.mimeType ?? 'image/jpeg' });
      expect(lastAlert()?.slice(0, 2)).toEqual(alert ?? undefined);
    });

    it('tells of a picker that fails, and does nothing when it is cancelled', async () => {
      // Two failures are queued, one with a text and one without; the latter needs the fixed
      // wording, or the alert would be blank. The third press meets the picker's default answer.
      pickMedia.mockRejectedValueOnce(new Error('Camera unavailable')).mockRejectedValueOnce(new Error(''));
      await showChat();
      await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Media error', 'Camera unavailable']);
      await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Media error', 'Could not open media picker']);
      await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
      await flush();
      expect(callsEnding('POST', '/messages/send')).toHaveLength(0);
    });

    it('sends a document to a Cloud API chat with the conversation, and retries a failed one as it was', async () => {
      pickDocument.mockResolvedValue({
        canceled: false,
        file: {
          uri: 'file:///cache/invoice.pdf',
          name: 'invoice.pdf',
          mimeType: 'application/pdf',
          size: 48_213,
        },
      });
      service.replies['POST /send'] = { status: 500, body: { message: 'Upload failed' } };
      await showChat({ chat: CLOUD_CHAT });
      await fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
      await flush();
      // The retry must succeed, so the fault goes after the first attempt.
      delete service.replies['POST /send'];
      await fireEvent.press(screen.getByRole('button', { name: 'Failed · Tap to retry' }));
      await flush();
      const sends = callsEnding('POST', '/messages/send').map(formFields);
      expect(sends).toHaveLength(2);
      // Both attempts are held to the same parts, so the retry has to remember the file's path,
      // name and type and must not open the picker again.
      for (const parts of sends) {
        expect(parts.map((part) => part.fieldName)).toEqual(['messageType', 'file', 'conversation_id']);
        expect(parts[1]).toMatchObject({
          uri: 'file:///cache/invoice.pdf',
          name: 'invoice.pdf',
          type: 'application/pdf',
        });
        expect(parts[2]?.string).toBe('42');
      }
      expect(lastAlert()).toBeUndefined();
    });

    describe('while a file uploads', () => {
      const photo = () =>
        pickMedia.mockResolvedValue(picked({ uri: 'file:///cache/a.jpeg', size: 4_000_000 }));
      async function sendPhoto(chat: ChatRef = WEB_CHAT) {
        photo();
        await showChat({ chat });
        // Held after the opening, so the upload stays under way and the caller can feed it
        // progress, answer it or let it time out.
        service.replies['POST /send'] = HOLD;
        await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
        await flush();
        const sends = callsEnding('POST', '/messages/send');
        return sends[sends.length - 1]!;
      }
      const progressBar = () => screen.queryByRole('progressbar', { name: 'Sending file' });

      it('shows its progress in the pending bubble, as a bar and the percentage, until it is sent', async () => {
        const send = await sendPhoto();
        expect(progressBar()?.props).toMatchObject({ 'aria-valuenow': 0, 'aria-valuetext': '0%' });
        await act(async () => send.progress(1_000_000, 4_000_200));
        // The total exceeds the file's 4,000,000 bytes because the form around it is counted too.
        // 1,000,000 of 4,000,200 is 24.99…%, shown as 24, so the value is rounded down and 100%
        // appears only when every byte is out.
        expect(progressBar()?.props).toMatchObject({ 'aria-valuenow': 24, 'aria-valuetext': '24%' });
        expect(screen.getByText('24%')).toBeOnTheScreen();
        await act(async () => send.progress(4_000_200, 4_000_200));
        expect(screen.getByText('100%')).toBeOnTheScreen();
        // Every byte is out: the service may hold it already, so it can no longer be called back.
        expect(screen.queryByRole('button', { name: 'Cancel sending' })).toBeNull();
        service.messages.push(message(50, { fromMe: true, message: { imageMessage: {} } }));
        await act(async () => send.answer({ status: 201, body: { message: 'Message sent.' } }));
        await flush();
        expect(progressBar()).toBeNull();
        // The local bubble stays until the refresh after the send brings the service's copy.
        await wait(700);
        expect(shownStatuses().some(([, status]) => status === 'pending')).toBe(false);
        expect(shownPkIds().at(-1)).toBe(50);
      });

      it('leaves the composer free: a text goes while the file is still on its way', async () => {
        await sendPhoto();
        await typeAndSend('And the invoice follows');
        await flush();
        // A multipart body is recorded as an array and a JSON body is not, which separates the
        // text from the photo on the same route.
        const texts = callsEnding('POST', '/messages/send').filter((call) => !Array.isArray(call.body));
        expect(texts.map((call) => call.body)).toMatchObject([
          { message: { text: 'And the invoice follows' } },
        ]);
        expect(progressBar()).toBeOnTheScreen();
      });

      it('is cancelled from its bubble: the bubble goes, nothing is retried or refreshed', async () => {
        const send = await sendPhoto();
        await act(async () => send.progress(200_000, 4_000_200));
        // The upload itself is among the calls so far, so a POST after this point would be a retry
        // or another send.
        const before = api.calls.length;
        await fireEvent.press(screen.getByRole('button', { name: 'Cancel sending' }));
        await flush();
        // The rows are back to the opening five: a cancelled file leaves no failed bubble behind,
        // unlike one that broke off.
        expect(shownPkIds()).toEqual(history(5).map((m) => m.pkId));
        expect(screen.queryByRole('button', { name: 'Failed · Tap to retry' })).toBeNull();
        // A late answer of the cut request changes nothing.
        await act(async () => send.answer({ status: 201, body: {} }));
        await wait(3000);
        expect(api.calls.slice(before).filter((call) => call.method === 'POST')).toHaveLength(0);
        expect(lastAlert()).toBeUndefined();
      });

      it('goes on for as long as bytes move, and fails after 30 s without any, keeping its retry', async () => {
        const send = await sendPhoto(CLOUD_CHAT);
        // Ninety seconds in all, three times the limit, but with bytes moving every second. It
        // reaches 90 × 40,000 = 3,600,000 of 4,000,200, so the upload is unfinished when the
        // silence begins.
        for (let second = 1; second <= 90; second += 1) {
          await wait(1000);
          await act(async () => send.progress(second * 40_000, 4_000_200));
        }
        expect(progressBar()).toBeOnTheScreen();
        // Counted from the last progress, not from the start of the upload.
        await wait(30_000);
        expect(progressBar()).toBeNull();
        expect(shownStatuses().at(-1)?.[1]).toBe('error');
        delete service.replies['POST /send'];
        await fireEvent.press(screen.getByRole('button', { name: 'Failed · Tap to retry' }));
        await flush();
        const sends = callsEnding('POST', '/messages/send');
        expect(sends).toHaveLength(2);
        // The retry sends the same form as the first attempt, conversation and file included.
        expect(sends[1]!.body).toEqual(sends[0]!.body);
        expect(formFields(sends[1]!)[1]).toMatchObject({ uri: 'file:///cache/a.jpeg', type: 'image/jpeg' });
        expect(shownStatuses().some(([, status]) => status === 'error')).toBe(false);
      });

      // A 200 can mean two things. An HTML page is taken as an answer from something other than
      // the service, so the file counts as not sent; an empty or cut-off JSON body still counts as
      // accepted, and sending again would risk a duplicate.
      it.each<[string, FakeReply, 'error' | 'gone']>([
        [
          'an HTML page with 200 fails it',
          { status: 200, body: '<html><body>Portal</body></html>' },
          'error',
        ],
        ['an empty 200 sends it', { status: 200 }, 'gone'],
        ['an unreadable JSON 200 sends it', { status: 200, body: '{"data":' }, 'gone'],
      ])('%s', async (_case, reply, outcome) => {
        const send = await sendPhoto();
        // Taken, the service holds its copy, which the refresh after the send brings in its place.
        if (outcome === 'gone') {
          service.messages.push(message(50, { fromMe: true, message: { imageMessage: {} } }));
        }
        await act(async () => send.answer(reply));
        await flush();
        await wait(700);
        // Picks out the local rows. The service's rows here are 1–5 and 50, while local keys lie
        // above 100.
        const own = shownStatuses().filter(([pkId]) => (pkId as number) > 100);
        expect(own.map(([, status]) => status)).toEqual(outcome === 'error' ? ['error'] : []);
        expect(screen.queryAllByRole('button', { name: 'Failed · Tap to retry' })).toHaveLength(
          outcome === 'error' ? 1 : 0,
        );
      });
    });

    it('tells of a document picker that fails', async () => {
      pickDocument.mockRejectedValue(new Error('boom'));
      await showChat();
      await fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Could not pick document']);
    });
  });

  describe('exposure to accessibility services', () => {
    it('heads the screen with the contact, which opens its info and is read with its second line', async () => {
      await showChat();
      // Android has one role per element: the contact's name is the heading, and double-tapping it
      // opens the contact info.
      const contact = screen.getByRole('header', { name: 'Olivia Bennett' });
      expect(contact).toBe(screen.getByTestId('chat-contact'));
      expect(contact.props.accessibilityValue.text).toBe('+49 151 12345');
      expect(contact.props.accessibilityHint).toBe('Shows the contact info');
      // The initials are drawn but hidden from accessibility services: found when hidden elements
      // are included, and not found by the plain query after it. Read aloud, they would just
      // repeat the name.
      expect(screen.getByText('OB', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByText('OB')).toBeNull();
      for (const name of ['Back', 'Chat options', 'Emoji', 'Attach', 'Camera', 'Record voice note'])
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      // The field is named by its placeholder, as voice control would call it.
      expect(screen.getByLabelText('Type a message').props.placeholder).toBe('Type a message');
    });

    it('marks which of the emoji panel and the attachment sheet is open', async () => {
      await showChat();
      const emoji = () => screen.getByRole('button', { name: 'Emoji' });
      const attach = () => screen.getByRole('button', { name: 'Attach' });
      // Expects false and not undefined, so a closed panel is announced as collapsed rather than
      // as having no such state.
      expect([emoji(), attach()].map((button) => button.props.accessibilityState.expanded)).toEqual([
        false,
        false,
      ]);
      await fireEvent.press(emoji());
      expect(emoji()).toBeExpanded();
      expect(attach()).not.toBeExpanded();
      expect(within(screen.getByTestId('emoji-panel')).getByRole('tab', { name: 'Smileys' })).toBeSelected();
      await fireEvent.press(attach());
      expect(emoji()).not.toBeExpanded();
      expect(attach()).toBeExpanded();
    });

    it('marks the send button busy while a text is on its way', async () => {
      service.replies['POST /send'] = HOLD;
      await showChat();
      await typeAndSend('Hello');
      // With the field empty the microphone would stand in the button's place, so a second draft
      // is needed to see Send in its busy state.
      await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Next');
      const send = screen.getByRole('button', { name: 'Send' });
      expect(send).toBeBusy();
      expect(send).toBeDisabled();
    });

    it('names the sheets by their titles', async () => {
      await showChat();
      await openMenu();
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Assign Member' }));
      const sheet = within(screen.getByTestId('assign-sheet'));
      expect(sheet.getByRole('header', { name: 'Assign Member' })).toBeOnTheScreen();
      // The four are the two default members, "Unassigned" and "Close".
      expect(sheet.getAllByRole('button', { name: /Martinez|Chen|Unassigned|Close/ })).toHaveLength(4);
    });
  });

  describe('large system text', () => {
    // A group chat with a named sender and a reply that quotes another message, so the texts that
    // change with the font scale are all on screen. `satisfies` checks the chat's shape while the
    // literal keeps its exact type.
    const chatWith = () => ({
      chat: { id: '120363@g.us', name: 'Wholesale Buyers', module: 'whatsapp-web' } satisfies ChatRef,
      messages: [
        message(1, { pushName: 'Sofia Rossi', message: { conversation: 'Looks great!' } }),
        message(2, {
          message: {
            extendedTextMessage: {
              text: 'Yes',
              contextInfo: { participant: '4915@s.whatsapp.net', quotedMessage: { conversation: 'Ready?' } },
            },
          },
        }),
      ],
    });

    it('at font scale 2, lets the header, quotes and sender names wrap; avatars keep their size', () =>
      atFontScale(2, async () => {
        await showChat(chatWith());
        // At scale 2 no text may be cut to one line. The avatar's initials are the exception to
        // scaling, as they sit in a circle of fixed size.
        expect(textScaling(screen)).toEqual({ fixedSize: ['WB'], cutToOneLine: [] });
      }));

    it('at ordinary sizes, keeps them on one line', () =>
      atFontScale(1, async () => {
        await showChat(chatWith());
        // "4915" heads the quote: it is the participant's jid up to the `@`. "Sofia Rossi" comes
        // from the `pushName` of the older message.
        expect(textScaling(screen)).toEqual({
          fixedSize: ['WB'],
          // The list holds the newest row first.
          cutToOneLine: ['Wholesale Buyers', 'Group', '4915', 'Sofia Rossi'],
        });
      }));
  });
});
