// Figures for the conversation list's hot paths: how many rows a live merge draws again, and how long
// folding a merge or a further page into a long list takes. It prints figures; it asserts nothing.
import { performance } from 'node:perf_hooks';

import { readConversation, type ConversationRecord } from '../src/screens/conversations/conversation';
import { appendPage, keepUnchanged, mergeNewest } from '../src/screens/conversations/conversationList';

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
