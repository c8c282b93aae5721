// The service's addresses of one message's media, and the link its download answer holds.
import { absoluteUrl } from '../../../api/client';
import { asRecord } from '../../../model/readers';
import type { MessageRecord } from '../messageTypes';

const enc = encodeURIComponent;

type MediaOwner = Pick<MessageRecord, 'id' | 'sessionId'>;

function messagePath(module: 'whatsapp' | 'whatsapp-web', record: MediaOwner): string {
  return `/${module}/${enc(record.sessionId ?? '')}/messages/${enc(record.id ?? '')}`;
}

/**
 * The media of a WhatsApp Web message. It is fetched with the session token in the Authorization
 * header, so the address itself never carries a credential.
 */
export function webMediaPath(record: MediaOwner, jid: string, options: { playable?: boolean } = {}): string {
  return `${messagePath('whatsapp-web', record)}/media?jid=${enc(jid)}${options.playable ? '&playable=1' : ''}`;
}

/** The Cloud API request that answers signed links to a message's media. */
export function downloadMediaPath(record: MediaOwner, options: { playable?: boolean } = {}): string {
  return `${messagePath('whatsapp', record)}/download-media${options.playable ? '?playable=1' : ''}`;
}

/** The signed link of a download answer: `data.body.link`, else `data.body.media_url` (or `data.media_url`). */
export function readDownloadLink(answer: unknown): string | null {
  const data = asRecord(asRecord(answer).data);
  const body = asRecord(data.body);
  return absoluteUrl(body.link) ?? absoluteUrl(body.media_url) ?? absoluteUrl(data.media_url);
}
