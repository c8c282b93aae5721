/*
 * Folds hand-written action lists through the chat list's pure state functions and compares the
 * resulting state, with no React, network or timers involved. Small builders supply service
 * records, local sends and a first-page start with its answer, and each case reads the state left
 * after the last action. Tickets stand for the order in which requests started, while the position
 * in the list is the order in which results land, so a case can let an older request answer late.
 * Several cases compare by object identity, because returning the same object is how the reducer
 * says that nothing changed.
 */
import { localMessage } from './composer/localMessage';
import type { MessageRecord } from './messageTypes';
import {
  cacheableMessages,
  INITIAL_CHAT,
  keepUnchanged,
  mergeByPkId,
  prependOlder,
  reduceChat,
  type ChatAction,
  type ChatListState,
} from './useChatReducer';

/**
 * Two calls with the same arguments give separate objects with equal content, which lets `toBe`
 * tell a kept row from a fresh one. The overrides are spread last, so a case can replace any
 * default, the message body included.
 */
const msg = (pkId: number, fields: Partial<MessageRecord> = {}): MessageRecord => ({
  pkId,
  id: `m${pkId}`,
  sessionId: 'dev-1',
  remoteJid: 'a@s.whatsapp.net',
  fromMe: false,
  messageType: 'conversation',
  messageTimestamp: 1_700_000_000 + pkId,
  message: { conversation: `text ${pkId}` },
  status: null,
  pushName: null,
  ...fields,
});
const msgs = (...pkIds: number[]) => pkIds.map((pkId) => msg(pkId));
const pkIds = (state: ChatListState) => state.messages.map((m) => m.pkId);
/**
 * The key becomes the record's `pkId`. The cases use 800 and up so that it never collides with the
 * small numbers of the service's records.
 */
const local = (key: number) =>
  localMessage({
    key,
    sessionId: 'dev-1',
    jid: 'a@s.whatsapp.net',
    messageType: 'text',
    text: 'hi',
    now: key,
  });

/**
 * Passing `from` lets a case stop halfway, check the state, and go on from there.
 */
function run(actions: ChatAction[], from: ChatListState = INITIAL_CHAT): ChatListState {
  return actions.reduce(reduceChat, from);
}
/**
 * The start has to come first: an answer applies only when its ticket equals the one the start
 * stored. From the initial state, whose stored ticket is 0, a lone answer with ticket 1 would be
 * dropped.
 */
const firstPage = (ticket: number, messages: MessageRecord[], hasMore = false): ChatAction[] => [
  { type: 'firstPageStarted', ticket },
  { type: 'firstPageLoaded', ticket, messages, hasMore },
];

describe('list helpers', () => {
  it('merges by pkId: copies replace in place, new records go to the end in page order, nothing sorts', () => {
    const list = [msg(5), msg(1, { status: 'pending' }), msg(9)];
    // 9 is replaced where it stands, while 12 and 7 are new and keep the page's order, although 7
    // is the smaller number.
    const merged = mergeByPkId(list, [msg(9, { status: 'READ' }), msg(12), msg(7)]);
    expect(merged.map((m) => [m.pkId, m.status])).toEqual([
      [5, null],
      [1, 'pending'],
      [9, 'READ'],
      [12, null],
      [7, null],
    ]);
  });

  it('puts an older page in front without the records already listed', () => {
    // 3 is in both lists; the page's copy is left out and the one already listed stays.
    expect(prependOlder(msgs(3, 4, 5), msgs(1, 2, 3)).map((m) => m.pkId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the shown object of every record that did not change, and the shown list when none did', () => {
    const shown = msgs(1, 2, 3);
    // All three are new objects, but only 2 differs in content, so 1 and 3 are swapped back for
    // the shown ones.
    const fresh = [msg(1), msg(2, { status: 'READ' }), msg(3)];
    const kept = keepUnchanged(fresh, shown);
    expect(kept[0]).toBe(shown[0]);
    expect(kept[1]).toBe(fresh[1]);
    expect(kept[2]).toBe(shown[2]);
    // With every row swapped back, the shown array itself is returned, not an equal copy.
    expect(keepUnchanged(msgs(1, 2, 3), shown)).toBe(shown);
  });
});

describe('reduceChat', () => {
  describe('the cache', () => {
    it('fills an empty list, ends loading and sets the newest pkId', () => {
      const state = run([{ type: 'cached', messages: msgs(1, 2, 3) }]);
      // The cursor stays null: cached rows do not set it, so paging back waits for a page from the
      // service.
      expect(state).toMatchObject({ loading: false, shown: true, newestPkId: 3, oldestCursor: null });
    });

    it('read after the first page, it changes nothing', () => {
      const afterPage = run(firstPage(1, msgs(10, 11)));
      // The page already set `shown`, so the late cache read returns the very same state.
      expect(reduceChat(afterPage, { type: 'cached', messages: msgs(1, 2) })).toBe(afterPage);
    });

    it('that is empty leaves the loading view', () => {
      // An empty cache does not count as shown, so loading goes on until a request answers.
      expect(reduceChat(INITIAL_CHAT, { type: 'cached', messages: [] })).toBe(INITIAL_CHAT);
    });
  });

  describe('the first page', () => {
    it('replaces the cached list and sets the cursor, newest pkId and hasMore', () => {
      const state = run([{ type: 'cached', messages: msgs(1, 2) }, ...firstPage(1, msgs(5, 6, 7), true)]);
      expect(pkIds(state)).toEqual([5, 6, 7]);
      expect(state).toMatchObject({ oldestCursor: 5, newestPkId: 7, hasMore: true, loading: false });
    });

    it('shows no loading view over a cached list while it loads', () => {
      const state = run([
        { type: 'cached', messages: msgs(1) },
        { type: 'firstPageStarted', ticket: 1 },
      ]);
      expect(state.loading).toBe(false);
    });

    it('keeps this screen pending and failed sends at its end', () => {
      // Both sends start while the first page is on its way. Its rows replace the cached 1, which
      // is no send of this screen; 900 and 901 have entries in `locals`, so they are put back
      // behind 5 and 6. Failing keeps the entry, which is why 901 survives too.
      const state = run([
        { type: 'cached', messages: msgs(1) },
        { type: 'firstPageStarted', ticket: 1 },
        { type: 'localAdded', record: local(900) },
        { type: 'localAdded', record: local(901) },
        { type: 'localFailed', pkId: 901 },
        { type: 'firstPageLoaded', ticket: 1, messages: msgs(5, 6), hasMore: false },
      ]);
      expect(state.messages.map((m) => [m.pkId, m.status])).toEqual([
        [5, null],
        [6, null],
        [900, 'pending'],
        [901, 'error'],
      ]);
    });

    it('drops local messages that came from the cache, which this screen cannot send again', () => {
      // Only `localAdded` makes an entry in `locals`. 800 came in with the cached rows and has
      // none, so the first page does not carry it over.
      const cachedLocal = { ...local(800), status: 'error' };
      const state = run([{ type: 'cached', messages: [msg(1), cachedLocal] }, ...firstPage(1, msgs(5))]);
      expect(pkIds(state)).toEqual([5]);
    });

    it('that is empty empties the list but keeps the cursor', () => {
      // An empty page has no last row to read, so the newest `pkId` stays at the cached 2, and the
      // cursor stays as it was, here null.
      const state = run([{ type: 'cached', messages: msgs(1, 2) }, ...firstPage(1, [])]);
      expect(state.messages).toEqual([]);
      expect(state).toMatchObject({ oldestCursor: null, newestPkId: 2, loading: false });
    });

    it('that fails ends loading and keeps the list', () => {
      const state = run([
        { type: 'firstPageStarted', ticket: 1 },
        { type: 'firstPageFailed', ticket: 1 },
      ]);
      expect(state).toMatchObject({ loading: false, messages: [] });
    });

    it('gets a refresh merged before it, but asked after it, laid over it again', () => {
      // Ticket 2 was asked later but lands first. When page 1 arrives, the stored refresh is
      // merged over it: its READ beats the page's older SERVER_ACK on 7, and 8, which the page
      // lacks, is appended.
      const state = run([
        { type: 'firstPageStarted', ticket: 1 },
        { type: 'refreshed', ticket: 2, messages: [msg(7, { status: 'READ' }), msg(8)] },
        {
          type: 'firstPageLoaded',
          ticket: 1,
          messages: [msg(6), msg(7, { status: 'SERVER_ACK' })],
          hasMore: false,
        },
      ]);
      expect(state.messages.map((m) => [m.pkId, m.status])).toEqual([
        [6, null],
        [7, 'READ'],
        [8, null],
      ]);
      // Taken from the merged rows; the page alone would give 7.
      expect(state.newestPkId).toBe(8);
    });
  });

  describe('refreshes', () => {
    it('merge into the list and move the newest pkId', () => {
      const state = run([
        ...firstPage(1, msgs(1, 2)),
        { type: 'refreshed', ticket: 2, messages: msgs(2, 3) },
      ]);
      expect(pkIds(state)).toEqual([1, 2, 3]);
      expect(state.newestPkId).toBe(3);
    });

    it('leave local messages where they stand', () => {
      const state = run([
        ...firstPage(1, msgs(1)),
        { type: 'localAdded', record: local(900) },
        { type: 'refreshed', ticket: 2, messages: msgs(1, 2) },
      ]);
      // 2 is appended behind the local bubble, since a merge never sorts.
      expect(pkIds(state)).toEqual([1, 900, 2]);
    });

    it.each<[string, ChatAction[]]>([
      [
        'an older refresh answering after a newer one',
        [
          { type: 'refreshed', ticket: 3, messages: [msg(2, { status: 'READ' })] },
          { type: 'refreshed', ticket: 2, messages: [msg(2, { status: 'DELIVERY_ACK' })] },
        ],
      ],
      [
        'a refresh asked before the first page that stands',
        [
          ...firstPage(3, [msg(1), msg(2, { status: 'READ' })]),
          { type: 'refreshed', ticket: 2, messages: [msg(2, { status: 'DELIVERY_ACK' })] },
        ],
      ],
    ])('drop %s: its copies are older', (_case, actions) => {
      // Both cases end with a refresh of ticket 2. In the first it is below the merged refresh's
      // 3, in the second below the first page's 3, so DELIVERY_ACK must not overwrite READ.
      const state = run([...firstPage(1, msgs(1, 2)), ...actions]);
      expect(state.messages.find((m) => m.pkId === 2)?.status).toBe('READ');
    });

    it('of an empty page change nothing', () => {
      const before = run(firstPage(1, msgs(1)));
      expect(reduceChat(before, { type: 'refreshed', ticket: 2, messages: [] })).toBe(before);
    });

    it('keep the objects of unchanged rows', () => {
      const before = run(firstPage(1, msgs(1, 2)));
      const after = reduceChat(before, {
        type: 'refreshed',
        ticket: 2,
        messages: [msg(1), msg(2, { status: 'READ' })],
      });
      expect(after.messages[0]).toBe(before.messages[0]);
      expect(after.messages[1]).not.toBe(before.messages[1]);
    });
  });

  describe('older pages', () => {
    it('go in front, move the cursor and set hasMore', () => {
      const state = run([
        ...firstPage(1, msgs(5, 6), true),
        { type: 'olderStarted', ticket: 2 },
        { type: 'olderLoaded', ticket: 2, messages: msgs(2, 3, 4, 5), hasMore: false },
      ]);
      // The page overlaps the list at 5, which is listed once. The cursor becomes the page's first
      // `pkId`, 2.
      expect(pkIds(state)).toEqual([2, 3, 4, 5, 6]);
      expect(state).toMatchObject({ oldestCursor: 2, hasMore: false, loadingOlder: false });
    });

    it('that come back empty leave the cursor', () => {
      const state = run([
        ...firstPage(1, msgs(5, 6), true),
        { type: 'olderStarted', ticket: 2 },
        { type: 'olderLoaded', ticket: 2, messages: [], hasMore: true },
      ]);
      // With no first row to take a cursor from, 5 stays, and the next request can page back from
      // the same place.
      expect(state).toMatchObject({ oldestCursor: 5, hasMore: true, loadingOlder: false });
    });

    it('that fail end the spinner and change nothing else', () => {
      const before = run(firstPage(1, msgs(5), true));
      const state = run(
        [
          { type: 'olderStarted', ticket: 2 },
          { type: 'olderFailed', ticket: 2 },
        ],
        before,
      );
      expect(state).toMatchObject({ messages: before.messages, oldestCursor: 5, loadingOlder: false });
    });
  });

  describe('local sends', () => {
    it('append, take their place again on a retry, and stay once sent until the copy comes', () => {
      let state = run([
        ...firstPage(1, msgs(1)),
        { type: 'localAdded', record: local(900) },
        { type: 'localAdded', record: local(901) },
      ]);
      state = run([{ type: 'localFailed', pkId: 900 }], state);
      expect(state.messages[1]?.status).toBe('error');
      // Adding 900 again finds it at its old index and replaces the failed record there, so the
      // retry does not jump below 901.
      state = run([{ type: 'localAdded', record: local(900) }], state);
      expect(state.messages.map((m) => [m.pkId, m.status])).toEqual([
        [1, null],
        [900, 'pending'],
        [901, 'pending'],
      ]);
      // Being accepted changes the entry in `locals`, not the record, so the bubble still reads
      // pending.
      state = run([{ type: 'localSent', pkId: 900 }], state);
      expect(state.messages.map((m) => [m.pkId, m.status])).toEqual([
        [1, null],
        [900, 'pending'],
        [901, 'pending'],
      ]);
      // The retry dropped the old entry of 900 and added a new one at the end, so this order
      // differs from the order on screen.
      expect(state.locals.map((entry) => [entry.pkId, entry.sent])).toEqual([
        [901, false],
        [900, true],
      ]);
    });

    // An own message with the default text of `local`, so it counts as a copy unless `fields`
    // changes one of the compared parts.
    const copy = (pkId: number, text = 'hi', fields: Partial<MessageRecord> = {}) =>
      msg(pkId, { fromMe: true, status: 'SERVER_ACK', message: { conversation: text }, ...fields });

    it("give way to the service's copy in the same step as the refresh that brings it", () => {
      let state = run([...firstPage(1, msgs(1)), { type: 'localAdded', record: local(900) }]);
      state = run([{ type: 'localSent', pkId: 900 }], state);
      // A refresh without the copy (the service is slow) keeps the local bubble.
      state = run([{ type: 'refreshed', ticket: 2, messages: msgs(1, 2) }], state);
      expect(pkIds(state)).toEqual([1, 900, 2]);
      // 3 is an own message with the same text and was not listed when 900 started, so it takes
      // over and the entry of 900 goes with the bubble.
      state = run([{ type: 'refreshed', ticket: 3, messages: [msg(1), msg(2), copy(3)] }], state);
      expect(pkIds(state)).toEqual([1, 2, 3]);
      expect(state.locals).toEqual([]);
    });

    it('give way at once when the copy came before the answer to the send, and each copy counts once', () => {
      // 900 starts with 1 and 2 listed, so 2 can never be its copy although the text matches. 3
      // arrives while neither send is accepted yet, so both bubbles stay for now.
      let state = run([
        ...firstPage(1, [msg(1), copy(2)]),
        { type: 'localAdded', record: local(900) },
        { type: 'localAdded', record: local(901) },
        { type: 'refreshed', ticket: 2, messages: [copy(3)] },
      ]);
      expect(pkIds(state)).toEqual([1, 2, 900, 901, 3]);
      state = run([{ type: 'localSent', pkId: 900 }], state);
      // The copy that stood before the send (2) is not this one's.
      expect(pkIds(state)).toEqual([1, 2, 901, 3]);
      // 3 was claimed by 900 and then added to what 901 knows, so 901 keeps waiting until 4 comes.
      state = run([{ type: 'localSent', pkId: 901 }], state);
      expect(pkIds(state)).toEqual([1, 2, 901, 3]);
      state = run([{ type: 'refreshed', ticket: 3, messages: [copy(3), copy(4)] }], state);
      expect(pkIds(state)).toEqual([1, 2, 3, 4]);
    });

    it.each<[string, Partial<MessageRecord>, boolean]>([
      ['another text', { message: { conversation: 'hello' } }, false],
      ['a photo', { message: { imageMessage: {} } }, false],
      ['an incoming message', { fromMe: false }, false],
      ['the same text with blanks around it', { message: { conversation: '  hi ' } }, true],
      ['the same text as an extended text', { message: { extendedTextMessage: { text: 'hi' } } }, true],
    ])('take %s for their copy: %p', (_case, fields, taken) => {
      const state = run([
        ...firstPage(1, msgs(1)),
        { type: 'localAdded', record: local(900) },
        { type: 'localSent', pkId: 900 },
        { type: 'refreshed', ticket: 2, messages: [copy(2, 'hi', fields)] },
      ]);
      // A record that is not taken is simply appended behind the waiting bubble.
      expect(pkIds(state)).toEqual(taken ? [1, 2] : [1, 900, 2]);
    });

    it('match a file by its kind', () => {
      const photo = localMessage({ key: 900, sessionId: 'dev-1', jid: 'a', messageType: 'image', now: 900 });
      const voice = localMessage({ key: 901, sessionId: 'dev-1', jid: 'a', messageType: 'voice', now: 901 });
      // Text is compared for text messages only, so a file needs just the same kind. The copies
      // come in the opposite order to the sends: 900 takes the photo 3, and 901 takes the voice
      // message 2.
      const state = run([
        ...firstPage(1, msgs(1)),
        { type: 'localAdded', record: photo },
        { type: 'localAdded', record: voice },
        { type: 'localSent', pkId: 900 },
        { type: 'localSent', pkId: 901 },
        {
          type: 'refreshed',
          ticket: 2,
          messages: [
            copy(2, '', { message: { audioMessage: { ptt: true } } }),
            copy(3, '', { message: { imageMessage: {} } }),
          ],
        },
      ]);
      expect(pkIds(state)).toEqual([1, 2, 3]);
    });

    it('are left out of the cache once sent, and kept in it while pending or failed', () => {
      const state = run([
        ...firstPage(1, msgs(1)),
        { type: 'localAdded', record: local(900) },
        { type: 'localAdded', record: local(901) },
        { type: 'localSent', pkId: 900 },
        { type: 'localFailed', pkId: 901 },
      ]);
      // The choice rests on the `sent` flag in `locals`, not on the status: 900 still reads
      // pending but is left out.
      expect(cacheableMessages(state).map((m) => m.pkId)).toEqual([1, 901]);
    });

    it('do not move the newest pkId (the composer scrolls by itself)', () => {
      const state = run([...firstPage(1, msgs(1)), { type: 'localAdded', record: local(900) }]);
      expect(state.newestPkId).toBe(1);
    });
  });

  describe('a first page that failed', () => {
    it('says why while nothing is shown, and not over the cache', () => {
      expect(
        run([
          { type: 'firstPageStarted', ticket: 1 },
          { type: 'firstPageFailed', ticket: 1, message: 'Offline' },
        ]),
      ).toMatchObject({ loading: false, loadError: 'Offline', shown: false });
      // With rows already shown, the failure's message is discarded and the cached list stays as
      // it is.
      expect(
        run([
          { type: 'cached', messages: msgs(1, 2) },
          { type: 'firstPageStarted', ticket: 1 },
          { type: 'firstPageFailed', ticket: 1, message: 'Offline' },
        ]),
      ).toMatchObject({ loading: false, loadError: null, shown: true });
    });

    it('is cleared by the next try, and by a refresh that fills the list with its cursor and hasMore', () => {
      const failed = run([
        { type: 'firstPageStarted', ticket: 1 },
        { type: 'firstPageFailed', ticket: 1 },
      ]);
      expect(run([{ type: 'firstPageStarted', ticket: 2 }], failed)).toMatchObject({
        loading: true,
        loadError: null,
      });
      // No page has come yet, so the refresh acts in its place: the cursor is its first service
      // row, 21, and `hasMore` is taken from it.
      expect(
        run([{ type: 'refreshed', ticket: 2, messages: msgs(21, 22), hasMore: true }], failed),
      ).toMatchObject({ shown: true, loadError: null, oldestCursor: 21, hasMore: true, newestPkId: 22 });
    });

    it('leaves cursor and hasMore to the first page once one came', () => {
      const state = run([
        ...firstPage(1, msgs(5, 6), false),
        { type: 'refreshed', ticket: 2, messages: msgs(6, 7), hasMore: true },
      ]);
      // The list already reaches back to 5. Taking the refresh's values would move the cursor
      // forward to 6 and claim more history than the first page reported.
      expect(state).toMatchObject({ oldestCursor: 5, hasMore: false });
    });
  });
});
