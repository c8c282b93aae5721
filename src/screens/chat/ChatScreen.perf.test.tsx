// How much of the message list draws again on the hot paths: typing in the composer draws no row,
// and a refresh merge draws only the rows whose record changed. Run by `npm run bench` with
// VELMORA_BENCH_OUT set, it also times the opening of a cached chat and writes the figures there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { ChatRef } from '../../model/chatRef';
import { destroyPusher } from '../../realtime/sharedPusher';
import { HOLD, installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { FakeWebSocket } from '../../test/realtimeFakes';
import { ChatScreen } from './ChatScreen';
import { messagesCacheKey } from './useChatCache';

// Jest lifts these mocks above the imports, so ChatScreen loads with the fakes already in place
// and needs no native modules.
jest.mock('../../platform/audio');
jest.mock('../../platform/pickers');
jest.mock('../../platform/fileDownload', () => ({ downloadToCache: jest.fn() }));
jest.mock('../../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));

// Every drawing of a row, past its memo.
const mockRowDraws = { count: 0 };
// The real row is a memo component; its inner function is taken out and wrapped in a counting memo
// with React's default shallow comparison. A draw is counted only when a row's props changed. A
// redraw caused by state inside the row itself would not be counted.
jest.mock('./bubbles/MessageRow', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./bubbles/MessageRow')>('./bubbles/MessageRow');
  const Row = (actual.MessageRow as unknown as { type: (props: object) => unknown }).type;
  return {
    MessageRow: memo((props: object) => {
      mockRowDraws.count += 1;
      return createElement(Row as never, props);
    }),
  };
});

const JID = '4915112345@s.whatsapp.net';
const CHAT: ChatRef = { id: JID, module: 'whatsapp-web', name: 'Olivia Bennett' };
/**
 * Whole seconds, as the message timestamps use. Messages start ten minutes back and each is one
 * second after the one before, so their time order follows their numbers.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const message = (pkId: number, fields: Record<string, unknown> = {}) => ({
  pkId,
  id: `M${pkId}`,
  remoteJid: JID,
  fromMe: pkId % 2 === 0,
  status: 'DELIVERY_ACK',
  messageTimestamp: NOW_S - 600 + pkId,
  message: { conversation: `Message ${pkId}` },
  ...fields,
});
const history = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1));

let api: FakeFetch;
let newest: object[] = [];

/**
 * Takes messages oldest first and answers with the last ones up to the requested limit, newest
 * first. Calling it again replaces api, so api.calls then holds only the requests made after that.
 */
function serveChat(messages: object[]) {
  newest = messages;
  api = installFakeFetch(({ path }) => {
    if (path.includes('/messages?')) {
      const limit = Number(new URLSearchParams(path.split('?')[1]).get('limit'));
      return { body: { data: { messages: newest.slice(-limit).reverse(), hasMore: false } } };
    }
    return { body: { data: {} } };
  });
}

/**
 * Lets chained promises settle by microtasks alone, so it also works while Jest's fake timers hold
 * the clock still.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const figures: Record<string, number> = {};

// Storage is emptied so that messages cached by one test cannot supply rows to the next.
beforeEach(async () => {
  FakeWebSocket.install();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockRowDraws.count = 0;
});
afterEach(() => {
  destroyPusher();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
// The figures are collected across the tests and written once at the end; without the variable no
// file is written.
afterAll(() => {
  const out = process.env.VELMORA_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
});

describe('message rows drawn again', () => {
  beforeEach(() => jest.useFakeTimers());

  it('none while typing in the composer', async () => {
    serveChat(history(12));
    await render(
      <ChatScreen token="tok" sessionId="dev-1" chat={CHAT} workspaceOwnerId={7} onBack={jest.fn()} />,
    );
    await flush();
    // Also shows that the counter works: without these 12 first draws, the zero expected after
    // typing would prove nothing.
    expect(mockRowDraws.count).toBe(12);

    mockRowDraws.count = 0;
    const typed = 'Is the order on its way?';
    // Sends one change per typed character, 24 in all, each with the text so far.
    for (let length = 1; length <= typed.length; length += 1) {
      await fireEvent.changeText(screen.getByLabelText('Type a message'), typed.slice(0, length));
    }
    expect(mockRowDraws.count).toBe(0);
    figures.typingKeystrokes = typed.length;
    figures.typingRowDraws = mockRowDraws.count;
  });

  it('only the changed and the new row on a refresh merge', async () => {
    serveChat(history(12));
    await render(
      <ChatScreen token="tok" sessionId="dev-1" chat={CHAT} workspaceOwnerId={7} onBack={jest.fn()} />,
    );
    await flush();

    mockRowDraws.count = 0;
    // The next page: the same 12 as fresh objects, one of them read, and one new message.
    serveChat([...history(11), message(12, { status: 'READ' }), message(13)]);
    // Moving the clock 30 seconds on sets off the screen's periodic refresh.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await flush();
    // Exactly one request was made, so the draws counted below belong to a single merge. Its limit
    // of 20 covers all 13 messages.
    expect(api.calls.map((call) => call.path.split('?')[1])).toEqual(['limit=20']);
    // Message 12 changed its status and message 13 is new. The other 11 arrive as new but equal
    // objects and must keep their rows undrawn.
    expect(mockRowDraws.count).toBe(2);
    figures.mergePageSize = 13;
    figures.mergeRowDraws = mockRowDraws.count;
  });
});

/**
 * Timing depends on the machine, so an ordinary test run skips this case.
 */
const benchIt = process.env.VELMORA_BENCH_OUT ? it : it.skip;

describe('opening a cached chat', () => {
  benchIt('draws its first row without waiting for the network', async () => {
    const cached = JSON.stringify(history(60));
    const samples: number[] = [];
    for (let run = 0; run < 25; run += 1) {
      // Stored under the key the screen itself reads, and before the clock starts, so writing the
      // cache is not part of the sample.
      await AsyncStorage.setItem(messagesCacheKey('dev-1', JID), cached);
      installFakeFetch(() => HOLD);
      mockRowDraws.count = 0;
      const start = performance.now();
      const view = await render(
        <ChatScreen token="tok" sessionId="dev-1" chat={CHAT} workspaceOwnerId={7} onBack={jest.fn()} />,
      );
      // Each turn lets pending work settle and then checks again, so the sample ends at the first
      // row drawn, not when the whole list is done.
      while (mockRowDraws.count === 0) await act(async () => Promise.resolve());
      samples.push(performance.now() - start);
      // Unmounting and dropping the shared connection come after the sample is taken; they make
      // the next run open the chat from scratch.
      await view.unmount();
      destroyPusher();
    }
    // The comparator is needed because the default sort compares numbers as text. With 25 runs the
    // median is index 12, and the 95th percentile is index 23, the second slowest run.
    samples.sort((a, b) => a - b);
    figures.openCachedMedianMs = samples[Math.floor(samples.length / 2)]!;
    figures.openCachedP95Ms = samples[Math.floor(samples.length * 0.95)]!;
    figures.openCachedRuns = samples.length;
  });
});
