// The account's canned replies, offered while the draft begins with "/".
import { recordsOf, textOf } from '../../../model/readers';

export interface QuickReply {
  key: string;
  /** Without the leading "/"; "" when the reply has none. */
  shortcut: string;
  message: string;
}

/** The `quick_replies` of the chat's tooling, every one listed, an empty `message` included. */
export function readQuickReplies(value: unknown): QuickReply[] {
  return recordsOf(value).map((record, index) => ({
    key: `${index}-${textOf(record.id)}`,
    shortcut: textOf(record.shortcut),
    message: textOf(record.message),
  }));
}

/**
 * The replies a draft calls up, in their order: all of them for "/" alone; otherwise those whose
 * "/shortcut" begins with the draft (letter case counting), or whose shortcut contains what follows
 * the "/" in any letter case. A reply without a shortcut shows only for "/".
 */
export function matchQuickReplies(draft: string, replies: readonly QuickReply[]): QuickReply[] {
  if (!draft.startsWith('/')) return [];
  if (draft === '/') return [...replies];
  const typed = draft.slice(1).toLowerCase();
  return replies.filter(
    ({ shortcut }) => `/${shortcut}`.startsWith(draft) || shortcut.toLowerCase().includes(typed),
  );
}
