import { useEffect, useLayoutEffect, useRef } from 'react';

import { DRAFT_SAVE_DELAY_MS, draftKey, draftSession, readDraft, saveDraft } from './drafts';

interface StoredDraftOptions {
  sessionId: string;
  jid: string;
  draft: string;
  setDraft: (text: string) => void;
}

/**
 * Keeps the composer's draft of this chat in the store: put back when the chat opens (unless the
 * user already typed), stored a moment after typing rests and at once when the chat closes, and
 * removed once it is sent or emptied.
 */
export function useStoredDraft({ sessionId, jid, draft, setDraft }: StoredDraftOptions): void {
  const key = draftKey(sessionId, jid);
  const latest = useRef({ draft, setDraft });
  useLayoutEffect(() => {
    latest.current = { draft, setDraft };
  });
  const typed = useRef(false);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; session: number } | null>(null);

  useEffect(() => {
    let open = true;
    void readDraft(key).then((stored) => {
      if (!open || typed.current || !stored || latest.current.draft !== '') return;
      latest.current.setDraft(stored);
    });
    return () => {
      open = false;
      const unsaved = pending.current;
      if (unsaved) {
        clearTimeout(unsaved.timer);
        pending.current = null;
        saveDraft(key, latest.current.draft, unsaved.session);
      }
    };
  }, [key]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    typed.current = true;
    if (pending.current) clearTimeout(pending.current.timer);
    const session = draftSession();
    const timer = setTimeout(() => {
      pending.current = null;
      saveDraft(key, draft, session);
    }, DRAFT_SAVE_DELAY_MS);
    pending.current = { timer, session };
  }, [draft, key]);
}
