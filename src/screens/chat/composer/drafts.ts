// Unsent drafts, one per device and chat, kept in the key-value store so that leaving a chat and
// coming back finds the text where it was. They belong to the signed-in user and go at sign-out.
import * as keyValueStore from '../../../platform/keyValueStore';

export const DRAFT_PREFIX = 'velmora_draft_v1_';
/** How long typing rests before the draft is stored (leaving the chat stores it at once). */
export const DRAFT_SAVE_DELAY_MS = 400;

/** One entry per device and chat; the jid goes in as it is (a store key, not a path). */
export function draftKey(sessionId: string, jid: string): string {
  return `${DRAFT_PREFIX}${sessionId}_${jid}`;
}

// Grows at every sign-out: a write asked for in an earlier session is dropped, so a chat that
// closes as the session ends cannot store its draft again after the drafts were dropped.
let session = 0;

/** The session writes belong to; pass it back to `saveDraft`. */
export function draftSession(): number {
  return session;
}

/** The stored draft; "" when there is none or the store cannot be read. */
export async function readDraft(key: string): Promise<string> {
  try {
    return (await keyValueStore.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

/** Stores the draft, or removes it once it is empty or only blanks (sent, or cleared). */
export function saveDraft(key: string, text: string, from: number): void {
  if (from !== session) return;
  const write = text.trim() ? keyValueStore.setItem(key, text) : keyValueStore.removeItem(key);
  write.catch(() => undefined);
}

/** Drops every stored draft: the user signed out. */
export async function dropAllDrafts(): Promise<void> {
  session += 1;
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(DRAFT_PREFIX));
    if (keys.length > 0) await keyValueStore.removeItems(keys);
  } catch {
    // A draft left behind is read by no one but this device's next user of the chat.
  }
}
