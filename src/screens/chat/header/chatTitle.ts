// The texts that name a chat in its header and its contact info.
import { optionalText } from '../../../model/readers';
import type { ChatRef } from '../../../model/chatRef';
import type { ChatTarget } from '../chatTarget';

/** The name, else the phone, else the jid (a chat opened from a push message has neither). */
export function chatTitle(chat: ChatRef, target: Pick<ChatTarget, 'jid'>): string {
  return optionalText(chat.name) || optionalText(chat.display_phone) || target.jid;
}

/** "WhatsApp Web" or "WhatsApp": the kind of connection the chat runs on. */
export function connectionLabel(target: Pick<ChatTarget, 'webChat'>): string {
  return target.webChat ? 'WhatsApp Web' : 'WhatsApp';
}

/** The header's second line: "Group", else the phone, else the kind of connection. */
export function chatSubtitle(chat: ChatRef, target: Pick<ChatTarget, 'webChat' | 'groupChat'>): string {
  if (target.groupChat) return 'Group';
  return optionalText(chat.display_phone) || connectionLabel(target);
}

/** The contact info's kind line: "WhatsApp Web", "WhatsApp · Group" and so on. */
export function connectionLine(target: Pick<ChatTarget, 'webChat' | 'groupChat'>): string {
  return target.groupChat ? `${connectionLabel(target)} · Group` : connectionLabel(target);
}

/** The title with the archive mark while the chat is archived. */
export function titleWithMark(title: string, archived: boolean): string {
  return archived ? `${title} 📦` : title;
}
