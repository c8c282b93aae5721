// Figures for the conversation list's hot paths: how many rows a live merge draws again, and how long
// folding a merge or a further page into a long list takes. It prints figures; it asserts nothing.
import { performance } from 'node:perf_hooks';

import { readConversation, type ConversationRecord } from '../src/screens/conversations/conversation';
import { appendPage, keepUnchanged, mergeNewest } from '../src/screens/conversations/conversationList';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureDecodeRate, mixedMessageSample } from '../src/screens/chat/decodeRate';
import type { MessageRecord } from '../src/screens/chat/messageTypes';
import { INITIAL_CHAT, reduceChat } from '../src/screens/chat/useChatReducer';
import { benchStartup } from './bench/startup';
import { benchMediaDownload } from './benchDownload';

const NOW_S = Math.floor(Date.now() / 1000);

/** A chat as the service sends it: a fresh object every time, as after a request. */
function conversation(index: number, fields: Record<string, unknown> = {}): ConversationRecord {
  return readConversation(
    {
      id: `4915${String(index).padStart(7, '0')}@s.whatsapp.net`,
      conversation_id: index,
      name: `Customer ${index}`,
      display_phone: `+49 151 ${index}`,
      last_message_text: `Message ${index}`,
      conversationTimestamp: NOW_S - index * 60,
      unreadCount: index % 3,
      ...fields,
    },
    'whatsapp-web',
  )!;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The merge the screen runs: the newest page on top, unchanged rows keeping their shown records. */
function merge(shown: ConversationRecord[], newest: ConversationRecord[]): ConversationRecord[] {
  return keepUnchanged(mergeNewest(shown, newest), shown);
}

function redrawnByOneChange(listSize: number, pageSize: number) {
  const shown = range(0, listSize).map((i) => conversation(i));
  const moved = Math.floor(listSize * 0.6);
  // The service's newest page: the conversation that got a message on top, then the newest others.
  const newest = [
    conversation(moved, { last_message_text: 'Just arrived', conversationTimestamp: NOW_S, unreadCount: 4 }),
    ...range(0, pageSize - 1).map((i) => conversation(i)),
  ];
  const before = new Set(shown);
  const merged = merge(shown, newest);
  const redrawn = merged.filter((chat) => !before.has(chat)).length;
  const moves = merged.filter((chat, index) => shown[index]?.id !== chat.id).length;
  return { redrawn, moves, rows: merged.length };
}

function timeIt(runs: number, prepare: () => () => void) {
  for (let i = 0; i < 20; i += 1) prepare()();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const task = prepare();
    const start = performance.now();
    task();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!;
  const mean = samples.reduce((sum, s) => sum + s, 0) / samples.length;
  return { mean, median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

const one = redrawnByOneChange(50, 20);
console.log('Conversation list');
console.log(`  merge of a 20-row newest page changing 1 of ${one.rows} conversations:`);
console.log(`    rows drawn again (new records, past their memo): ${one.redrawn}`);
console.log(`    rows whose position changed (moved cells, not redrawn): ${one.moves}`);

const longList = range(0, 1000).map((i) => conversation(i));
const merged = timeIt(500, () => {
  const shown = [...longList];
  const page = [
    ...range(990, 1000).map((i) => conversation(i, { last_message_text: 'New' })),
    ...range(0, 40).map((i) => conversation(i)),
  ];
  return () => void merge(shown, page);
});
console.log('  a 50-row merge into a 1,000-row list (10 moved up with changes, 40 unchanged):');
console.log(`    mean ${ms(merged.mean)}, median ${ms(merged.median)}, p95 ${ms(merged.p95)} over 500 runs`);

const appended = timeIt(500, () => {
  const shown = [...longList];
  const page = range(995, 1025).map((i) => conversation(i));
  return () => void appendPage(shown, page);
});
console.log('  a further page of 30 (5 already listed) after 1,000 rows:');
console.log(
  `    mean ${ms(appended.mean)}, median ${ms(appended.median)}, p95 ${ms(appended.p95)} over 500 runs`,
);

// The chat: rows a refresh merge hands to the list as new objects (the rest keep their memo), the
// decode rate of message bodies, and, from the component test run in bench mode, the rows drawn
// while typing and merging and the time to the first row of a cached chat with the network held.
function chatMessage(pkId: number, fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    pkId,
    id: `M${pkId}`,
    sessionId: 'dev-1',
    remoteJid: '4915112345@s.whatsapp.net',
    fromMe: pkId % 2 === 0,
    messageType: 'conversation',
    messageTimestamp: NOW_S - 6000 + pkId,
    message: { conversation: `Message ${pkId}` },
    status: 'DELIVERY_ACK',
    pushName: null,
    ...fields,
  };
}
const chatMessages = (from: number, to: number) => range(from, to).map((pkId) => chatMessage(pkId));

/** A chat showing `listSize` messages after its first page, then a refresh of the newest `pageSize`. */
function chatAfterRefresh(listSize: number, pageSize: number, changed: number, added: number) {
  const opened = reduceChat(reduceChat(INITIAL_CHAT, { type: 'firstPageStarted', ticket: 1 }), {
    type: 'firstPageLoaded',
    ticket: 1,
    messages: chatMessages(1, listSize + 1),
    hasMore: false,
  });
  const page = [
    ...range(listSize - pageSize + added + 1, listSize + 1).map((pkId) =>
      chatMessage(pkId, pkId > listSize - changed ? { status: 'READ' } : {}),
    ),
    ...chatMessages(listSize + 1, listSize + added + 1),
  ];
  return { opened, page };
}

const chatRefresh = chatAfterRefresh(60, 20, 1, 1);
const refreshed = reduceChat(chatRefresh.opened, {
  type: 'refreshed',
  ticket: 2,
  messages: chatRefresh.page,
});
const shownBefore = new Set(chatRefresh.opened.messages);
console.log('');
console.log('Chat');
console.log(`  refresh of the newest 20 into 60 messages (1 changed, 1 new):`);
console.log(
  `    rows handed over as new records: ${refreshed.messages.filter((m) => !shownBefore.has(m)).length}`,
);

const longChat = chatAfterRefresh(1000, 20, 5, 5);
const chatMerge = timeIt(500, () => () => {
  reduceChat(longChat.opened, { type: 'refreshed', ticket: 2, messages: longChat.page });
});
console.log('  a refresh of 20 (5 changed, 5 new) into 1,000 messages:');
console.log(
  `    mean ${ms(chatMerge.mean)}, median ${ms(chatMerge.median)}, p95 ${ms(chatMerge.p95)} over 500 runs`,
);

const rate = measureDecodeRate(mixedMessageSample(6000), 2000);
console.log(`  parseChatMessage over 6,000 mixed bodies: ${Math.round(rate).toLocaleString('en')} bodies/s`);

const benchDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const figuresFile = join(benchDir, 'chat.json');
const jestRun = spawnSync('npx', ['jest', 'src/screens/chat/ChatScreen.perf.test.tsx', '--silent'], {
  cwd: join(__dirname, '..'),
  env: { ...process.env, VELMORA_BENCH_OUT: figuresFile },
  encoding: 'utf8',
});
try {
  const figures = JSON.parse(readFileSync(figuresFile, 'utf8')) as Record<string, number>;
  console.log('  chat screen under the test renderer:');
  console.log(
    `    rows drawn while typing ${figures.typingKeystrokes} characters: ${figures.typingRowDraws}`,
  );
  console.log(
    `    rows drawn by a refresh of ${figures.mergePageSize} (1 changed, 1 new): ${figures.mergeRowDraws}`,
  );
  console.log(
    `    opening a chat of 60 cached messages, network held, until the first row: median ${ms(figures.openCachedMedianMs ?? NaN)}, p95 ${ms(figures.openCachedP95Ms ?? NaN)} over ${figures.openCachedRuns} runs`,
  );
} catch {
  console.log('  chat screen figures: the component run failed');
  console.log(jestRun.stderr);
} finally {
  rmSync(benchDir, { recursive: true, force: true });
}

// The figures that need servers or a browser, one after another so that none slows another.
async function benchTransfersAndStartup(): Promise<void> {
  await benchMediaDownload().catch((error: unknown) => console.log('Media download: the run failed', error));
  // In a process of its own: the service origin is read once at start, and its memory is its own.
  const uploadRun = spawnSync('npx', ['tsx', join(__dirname, 'uploadBench.ts')], {
    encoding: 'utf8',
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
  });
  process.stdout.write(uploadRun.stdout);
  if (uploadRun.status !== 0)
    console.log(`Uploads: the run failed
${uploadRun.stderr}`);
  await benchStartup().catch((error: unknown) => {
    console.error('  start-up figures failed:', error);
    process.exitCode = 1;
  });
}

void benchTransfersAndStartup();
