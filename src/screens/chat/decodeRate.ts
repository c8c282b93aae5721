// The decode rate of `parseChatMessage` over a mixed set of bodies, for the bench.
import { parseChatMessage } from './messageModel';
import type { MessageRecord } from './messageTypes';

const THUMBNAIL = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR'.repeat(40);

/** One body of each common shape, as the service stores them (objects, JSON text, plain text). */
const BODIES: [messageType: string, message: unknown][] = [
  ['conversation', { conversation: 'Is the order on its way?' }],
  ['conversation', 'Sent from an old client'],
  ['conversation', JSON.stringify({ conversation: 'Stored as JSON text' })],
  [
    'extendedTextMessage',
    {
      extendedTextMessage: {
        text: 'Replying to this one',
        contextInfo: { participant: '15550000000@s.whatsapp.net', quotedMessage: { conversation: 'Hi' } },
      },
    },
  ],
  [
    'imageMessage',
    { imageMessage: { mimetype: 'image/jpeg', caption: 'New stock', jpegThumbnail: THUMBNAIL } },
  ],
  ['videoMessage', { videoMessage: { mimetype: 'video/mp4', seconds: 14, jpegThumbnail: THUMBNAIL } }],
  ['audioMessage', { audioMessage: { mimetype: 'audio/ogg', seconds: 9, ptt: true } }],
  [
    'documentMessage',
    { documentMessage: { mimetype: 'application/pdf', fileName: 'invoice.pdf', fileLength: 48213 } },
  ],
  ['locationMessage', { locationMessage: { degreesLatitude: 52.52, degreesLongitude: 13.4, name: 'Store' } }],
  ['reactionMessage', { reactionMessage: { key: { id: 'X' }, text: '👍' } }],
  [
    'listMessage',
    {
      listMessage: {
        description: 'Pick one',
        sections: [{ rows: [{ title: 'Coffee' }, { title: 'Tea' }] }, { rows: [{ title: 'Bagel' }] }],
      },
    },
  ],
  [
    'interactiveMessage',
    {
      interactiveMessage: {
        body: { text: 'Spring sale' },
        nativeFlowMessage: {
          buttons: [{ name: 'cta_url', buttonParamsJson: '{"display_text":"Shop now"}' }],
        },
      },
    },
  ],
  ['ephemeralMessage', { ephemeralMessage: { message: { extendedTextMessage: { text: 'Disappearing' } } } }],
  ['protocolMessage', { protocolMessage: { type: 'REVOKE' } }],
  ['imageMessage', null],
];

/** `count` message records cycling through the common body shapes. */
export function mixedMessageSample(count: number): Pick<MessageRecord, 'message' | 'messageType'>[] {
  return Array.from({ length: count }, (_, index) => {
    const [messageType, message] = BODIES[index % BODIES.length]!;
    return { messageType, message };
  });
}

/**
 * Decodes the records again and again for at least `minDurationMs` and gives the bodies decoded
 * per second. `now` reads a clock in milliseconds.
 */
export function measureDecodeRate(
  records: readonly Pick<MessageRecord, 'message' | 'messageType'>[],
  minDurationMs = 1000,
  now: () => number = () => performance.now(),
): number {
  if (records.length === 0) return 0;
  let decoded = 0;
  const start = now();
  let elapsed = 0;
  do {
    for (const record of records) parseChatMessage(record);
    decoded += records.length;
    elapsed = now() - start;
  } while (elapsed < minDurationMs);
  return elapsed > 0 ? (decoded * 1000) / elapsed : Infinity;
}
