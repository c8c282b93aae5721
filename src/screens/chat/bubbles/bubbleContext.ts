import type { UploadTracker } from '../composer/uploads';
import type { MessageRecord } from '../messageTypes';

/**
 * What every row needs from the chat screen besides its record. Rows are memoised on it, so the
 * screen keeps one object (useMemo) for as long as these values stay the same.
 */
export interface BubbleContext {
  /** The session token: media downloads send it in a header, never in a URL. */
  token: string;
  /** A WhatsApp Web chat (anything but a Cloud API number). */
  webChat: boolean;
  groupChat: boolean;
  /** The chat's jid. */
  jid: string;
  windowWidth: number;
  /** Resends a failed own message; without it failed messages show no retry link. */
  onRetry?: (record: MessageRecord) => void;
  /** The file sends under way, whose pending bubbles show their progress and can cancel them. */
  uploads?: UploadTracker;
}
