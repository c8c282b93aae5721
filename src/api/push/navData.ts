import { moduleOf, type ModuleId } from '../../model/moduleId';
import { asRecord } from '../../model/readers';

/** Where a push message about a chat leads: the device and the chat it names. */
export interface PushNavData {
  type: 'live_chat_message';
  module: ModuleId;
  /** The WhatsApp Web session's device uuid. */
  sessionId?: string;
  /** The chat's WhatsApp id. */
  jid?: string;
  /** The Cloud API number's device uuid. */
  platformUuid?: string;
  /** The service's conversation id, as a string. */
  conversationId?: string;
}

export const LIVE_CHAT_MESSAGE = 'live_chat_message';

const TEXT_FIELDS = ['sessionId', 'jid', 'platformUuid', 'conversationId'] as const;

/** The navigation data of a chat message; none for a message of any other type. */
export function extractNavData(message: unknown): PushNavData | null {
  const data = asRecord(asRecord(message).data);
  if (data.type !== LIVE_CHAT_MESSAGE) return null;
  const navData: PushNavData = { type: LIVE_CHAT_MESSAGE, module: moduleOf(data.module) };
  // Only strings are taken: an id sent as a number or an object would end up in paths as written.
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') navData[field] = value;
  }
  return navData;
}
