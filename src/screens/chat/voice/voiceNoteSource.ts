// Where a voice note's audio comes from. WhatsApp Web chats stream it from the service, which
// converts it to MP4 when asked for a playable copy; the token goes in the player's request
// headers, never in the address. Cloud API chats ask for a short-lived playable link first.
import { readBody } from '../../../api/body';
import { absoluteUrl, apiRequest, apiUrl } from '../../../api/client';
import { asRecord } from '../../../model/readers';
import type { PlaybackSource } from '../../../platform/audio';
import type { MessageRecord } from '../messageTypes';

/** The fields of a record that address its media. */
export type VoiceNoteRecord = Pick<MessageRecord, 'id' | 'sessionId'>;

export const NOT_AVAILABLE_MESSAGE = 'Voice note is not available yet.';

const enc = encodeURIComponent;

/** The streamed copy of a WhatsApp Web voice note (the record has an id). */
export function webVoiceNoteUrl(record: VoiceNoteRecord, id: string, jid: string): string {
  return apiUrl(
    `/whatsapp-web/${enc(record.sessionId ?? '')}/messages/${enc(id)}/media?jid=${enc(jid)}&playable=1`,
  );
}

/** The request for a Cloud API voice note's playable link. */
export function cloudVoiceNotePath(record: VoiceNoteRecord, id: string): string {
  return `/whatsapp/${enc(record.sessionId ?? '')}/messages/${enc(id)}/download-media?playable=1`;
}

/** The `playable_url` of the answer's `data`; without one the note cannot be played yet. */
export function readPlayableUrl(answer: unknown): string {
  const url = absoluteUrl(asRecord(readBody(answer).data).playable_url);
  if (!url) throw new Error(NOT_AVAILABLE_MESSAGE);
  return url;
}

export interface VoiceNoteRequest {
  record: VoiceNoteRecord;
  id: string;
  token: string;
  isWebChat: boolean;
  jid: string;
}

export async function fetchVoiceNoteSource({
  record,
  id,
  token,
  isWebChat,
  jid,
}: VoiceNoteRequest): Promise<PlaybackSource> {
  if (isWebChat) {
    return {
      uri: webVoiceNoteUrl(record, id, jid),
      headers: { Authorization: `Bearer ${token}`, Accept: 'audio/mp4' },
    };
  }
  const answer = await apiRequest(cloudVoiceNotePath(record, id), { token, method: 'POST' });
  return { uri: readPlayableUrl(answer) };
}
