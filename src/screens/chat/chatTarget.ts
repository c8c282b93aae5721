// The chat a screen works on, read once from the reference it was opened with.
import type { ChatRef } from '../../model/chatRef';
import { moduleOf, type ModuleId } from '../../model/moduleId';
import { optionalNumber, optionalText } from '../../model/readers';

/** The chat a screen works on, read once from its props. */
export interface ChatTarget {
  /** The device's uuid. */
  sessionId: string;
  /** The chat's jid. */
  jid: string;
  /** A WhatsApp Web chat: every module but "whatsapp". */
  webChat: boolean;
  groupChat: boolean;
  /** The service's conversation number (Cloud API paths and sends); none when the ref has none. */
  conversationId: number | null;
}

export function chatTarget(sessionId: string, chat: ChatRef): ChatTarget {
  const jid = optionalText(chat.id) ?? '';
  return {
    sessionId,
    jid,
    webChat: moduleOf(chat.module) === 'whatsapp-web',
    groupChat: jid.endsWith('@g.us'),
    conversationId: optionalNumber(chat.conversation_id),
  };
}

export function moduleOfTarget(target: Pick<ChatTarget, 'webChat'>): ModuleId {
  return target.webChat ? 'whatsapp-web' : 'whatsapp';
}
