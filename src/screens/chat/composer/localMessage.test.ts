/*
 * Checks the pure steps around a send: building its local message, choosing its key, and turning a
 * failed file send back into a file to upload. File messages also go through `parseChatMessage`,
 * since their empty body leaves only `messageType` to tell what to draw.
 */
import { parseChatMessage } from '../messageModel';
import { retriedFile } from './failedSends';
import { localMessage, nextSendKey } from './localMessage';

/**
 * `key` and `now` differ so that a mix-up between them would show. The timestamp is in whole
 * seconds, rounded down: 1,750,000,000,999 ms gives 1,750,000,000, not the next second.
 */
const base = { key: 1_750_000_000_123, sessionId: 'dev-1', jid: 'a@s.whatsapp.net', now: 1_750_000_000_999 };

describe('localMessage', () => {
  it('is a pending own text message keyed by the send', () => {
    expect(localMessage({ ...base, messageType: 'text', text: 'Hi there' })).toEqual({
      pkId: base.key,
      id: 'opt-1750000000123',
      sessionId: 'dev-1',
      remoteJid: 'a@s.whatsapp.net',
      fromMe: true,
      messageType: 'text',
      messageTimestamp: 1_750_000_000,
      message: { conversation: 'Hi there' },
      status: 'pending',
      pushName: null,
    });
  });

  // The first column is the kind that is sent, the second the type the parser gives it; they
  // differ for a voice note, which is parsed as `audio`.
  it.each([
    ['voice', 'audio', 'Voice note'],
    ['image', 'image', 'Photo'],
    ['video', 'video', 'Video'],
    ['document', 'document', 'Document'],
  ] as const)('of a %s file has an empty body, drawn by its kind', (messageType, type, text) => {
    const record = localMessage({ ...base, messageType });
    expect(record.message).toEqual({});
    expect(parseChatMessage(record)).toMatchObject({ type, text });
  });
});

describe('nextSendKey', () => {
  // The result is the larger of `now` and `last + 1`, so keys keep growing whatever the clock
  // does: 2000 against 1001 gives 2000, while 1000 or 900 against 1001 gives 1001.
  it.each([
    ['the time, when it moved on', 2000, 1000, 2000],
    ['one more than the last key, within the same millisecond', 1000, 1000, 1001],
    ['one more than the last key, when the clock went back', 900, 1000, 1001],
  ])('is %s', (_case, now, last, expected) => {
    expect(nextSendKey(now, last)).toBe(expected);
  });
});

describe('retriedFile', () => {
  // Empty strings count as missing here, and an empty `messageType` matches no known kind, so it
  // becomes `document`.
  it.each([
    [
      'what was stored',
      { uri: 'file:///a.pdf', messageType: 'document', fileName: 'a.pdf', mimeType: 'application/pdf' },
      { uri: 'file:///a.pdf', kind: 'document', fileName: 'a.pdf', mimeType: 'application/pdf' },
    ],
    [
      'fallbacks for what is missing',
      { uri: 'file:///x', messageType: '', fileName: '', mimeType: '' },
      { uri: 'file:///x', kind: 'document', fileName: 'file', mimeType: 'application/octet-stream' },
    ],
    [
      'a voice note as a voice note',
      { uri: 'file:///v.mp4', messageType: 'voice', fileName: 'voice.mp4', mimeType: 'audio/mp4' },
      { uri: 'file:///v.mp4', kind: 'voice', fileName: 'voice.mp4', mimeType: 'audio/mp4' },
    ],
  ])('sends %s', (_case, stored, expected) => {
    expect(retriedFile({ kind: 'file', ...stored })).toEqual(expected);
  });
});
