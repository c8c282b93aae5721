import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '../../../model/readers';
import { UploadCancelledError } from '../../../api/upload';
import { useMountedRef } from '../../../hooks/useMountedRef';
import { showAlert } from '../../../platform/alert';
import { pickDocument, pickMedia, type MediaSource, type PickResult } from '../../../platform/pickers';
import { sendFileMessage, sendTextMessage, type FileKind } from '../chatApi';
import type { ChatTarget } from '../chatTarget';
import type { MessageRecord } from '../messageTypes';
import type { LocalMessages } from '../useChatMessages';
import { retriedFile, type FailedSend } from './failedSends';
import { localMessage, nextSendKey } from './localMessage';
import { fileTooLarge, textTooLong } from './sendLimits';
import { createUploadTracker } from './uploads';

interface ComposerOptions {
  token: string;
  target: ChatTarget;
  localMessages: LocalMessages;
  /** Fetches the service's copy of a message once it is sent. */
  refreshAfterSend: () => void;
  /** Scrolls the list to its end shortly, animated, so a new local message is seen. */
  scrollToEndSoon: () => void;
}

/**
 * The composer's state and every send: the draft, the emoji and attachment flags, text and file
 * sends with their local messages, the failed-send store and retries, and the pickers.
 *
 * `sending` counts the text sends in flight rather than being one submit (`useSubmit`). File sends
 * do not hold it: with no time limit an upload may take minutes, shown by its own bubble, and texts
 * and voice notes go meanwhile. A text send answers at once whether it was accepted, so that the
 * draft is cleared only then.
 */
export function useComposer(options: ComposerOptions) {
  const mounted = useMountedRef();
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const [draft, setDraftState] = useState('');
  const draftRef = useRef(draft);
  const setDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraftState(text);
  }, []);
  /** Changes the draft from its newest value, which may be ahead of the last render. */
  const updateDraft = useCallback(
    (update: (draft: string) => string) => setDraft(update(draftRef.current)),
    [setDraft],
  );

  const [emojiOpen, setEmojiOpen] = useState(false);
  /** The emoji panel's category, kept while the panel is closed. */
  const [emojiCategory, setEmojiCategory] = useState(0);
  const [attachmentsOpen, setAttachmentsOpen] = useState(false);
  const toggleEmoji = useCallback(() => {
    setEmojiOpen((open) => !open);
    setAttachmentsOpen(false);
  }, []);
  const toggleAttachments = useCallback(() => {
    setAttachmentsOpen((open) => !open);
    setEmojiOpen(false);
  }, []);
  const closePanels = useCallback(() => {
    setEmojiOpen(false);
    setAttachmentsOpen(false);
  }, []);
  const closeEmoji = useCallback(() => setEmojiOpen(false), []);
  const closeAttachments = useCallback(() => setAttachmentsOpen(false), []);

  const inFlight = useRef(0);
  const [sending, setSending] = useState(false);
  const failedSends = useRef(new Map<number, FailedSend>());
  const lastKey = useRef(0);
  /** File sends under way, with their progress and cancellation, for the pending bubbles. */
  const [uploads] = useState(createUploadTracker);

  /** Starts one send: its local message shows (or replaces its failed try) and the list follows it. */
  const begin = useCallback((record: MessageRecord, holdsSending = true) => {
    if (holdsSending) {
      inFlight.current += 1;
      setSending(true);
    }
    optionsRef.current.localMessages.add(record);
    optionsRef.current.scrollToEndSoon();
  }, []);

  /** Ends one send: on success the local copy goes and the service's comes; on failure it stays, retryable. */
  const finish = useCallback(
    (send: Promise<void>, key: number, retry: FailedSend, holdsSending = true) => {
      send
        .then(
          () => {
            failedSends.current.delete(key);
            optionsRef.current.localMessages.sent(key);
            optionsRef.current.refreshAfterSend();
          },
          (error: unknown) => {
            if (error instanceof UploadCancelledError) {
              // Cancelled from its bubble: the bubble goes, and there is nothing to retry.
              failedSends.current.delete(key);
              optionsRef.current.localMessages.cancelled(key);
              return;
            }
            failedSends.current.set(key, retry);
            optionsRef.current.localMessages.failed(key);
          },
        )
        .finally(() => {
          if (!holdsSending) return;
          inFlight.current -= 1;
          if (mounted.current && inFlight.current === 0) setSending(false);
        });
    },
    [mounted],
  );

  const newKey = useCallback(() => {
    lastKey.current = nextSendKey(Date.now(), lastKey.current);
    return lastKey.current;
  }, []);

  /** Sends the draft, or `retryText` again under `retryKey`; true when the send started. */
  const sendText = useCallback(
    (retryKey?: number, retryText?: string): boolean => {
      const retrying = retryKey !== undefined;
      const text = (retryText ?? (retrying ? '' : draftRef.current)).trim();
      if (!text || inFlight.current > 0) return false;
      const tooLong = textTooLong(text);
      if (tooLong) {
        showAlert('Too long', tooLong);
        return false;
      }
      const key = retryKey ?? newKey();
      if (!retrying) {
        setDraft('');
        setEmojiOpen(false);
      }
      const { token, target } = optionsRef.current;
      begin(
        localMessage({
          key,
          sessionId: target.sessionId,
          jid: target.jid,
          messageType: 'text',
          text,
          now: Date.now(),
        }),
      );
      finish(sendTextMessage(token, target, text), key, { kind: 'text', text });
      return true;
    },
    [begin, finish, newKey, setDraft],
  );

  /** Sends a file; one over the size limit is refused, one of unknown size always goes. */
  const sendMedia = useCallback(
    (
      uri: string,
      kind: FileKind,
      fileName: string,
      mimeType: string,
      size?: number | null,
      retryKey?: number,
    ): void => {
      const tooLarge = fileTooLarge(size);
      if (tooLarge) {
        showAlert('File too large', tooLarge);
        return;
      }
      const key = retryKey ?? newKey();
      setAttachmentsOpen(false);
      const { token, target } = optionsRef.current;
      begin(
        localMessage({
          key,
          sessionId: target.sessionId,
          jid: target.jid,
          messageType: kind,
          now: Date.now(),
        }),
        false,
      );
      const controller = new AbortController();
      uploads.start(key, () => controller.abort());
      const upload = sendFileMessage(
        token,
        target,
        { uri, kind, fileName, mimeType },
        { signal: controller.signal, onProgress: (progress) => uploads.report(key, progress) },
      ).finally(() => uploads.end(key));
      finish(upload, key, { kind: 'file', uri, messageType: kind, fileName, mimeType }, false);
    },
    [begin, finish, newKey, uploads],
  );

  /** The retry link of a failed message: sends it again from the failed-send store, if it is there. */
  const retry = useCallback(
    (record: MessageRecord) => {
      const entry = failedSends.current.get(record.pkId);
      if (!entry) return;
      if (entry.kind === 'text') {
        sendText(record.pkId, entry.text);
        return;
      }
      const file = retriedFile(entry);
      sendMedia(file.uri, file.kind, file.fileName, file.mimeType, null, record.pkId);
    },
    [sendMedia, sendText],
  );

  /** A picker's result, or null when it was cancelled, failed (reported with `failure`) or the screen closed. */
  const pick = useCallback(
    async (run: () => Promise<PickResult>, failure: (error: unknown) => void) => {
      setAttachmentsOpen(false);
      let result: PickResult;
      try {
        result = await run();
      } catch (error) {
        if (mounted.current) failure(error);
        return null;
      }
      return result.canceled || !mounted.current ? null : result.file;
    },
    [mounted],
  );

  const pickImage = useCallback(
    async (source: MediaSource) => {
      const file = await pick(
        () => pickMedia(source),
        (error) => showAlert('Media error', messageOf(error, 'Could not open media picker')),
      );
      if (!file) return;
      if (!file.uri) {
        showAlert('Media error', 'Selected file has no readable path');
        return;
      }
      const kind = file.mimeType?.startsWith('video') ? 'video' : 'image';
      sendMedia(file.uri, kind, file.name || 'file', file.mimeType || 'image/jpeg', file.size);
    },
    [pick, sendMedia],
  );

  const pickDoc = useCallback(async () => {
    const documentFailed = () => showAlert('Error', 'Could not pick document');
    const file = await pick(pickDocument, documentFailed);
    if (!file) return;
    if (!file.uri) {
      documentFailed();
      return;
    }
    sendMedia(
      file.uri,
      'document',
      file.name || 'file',
      file.mimeType || 'application/octet-stream',
      file.size,
    );
  }, [pick, sendMedia]);

  return {
    draft,
    setDraft,
    updateDraft,
    emojiOpen,
    emojiCategory,
    setEmojiCategory,
    attachmentsOpen,
    toggleEmoji,
    toggleAttachments,
    closePanels,
    closeEmoji,
    closeAttachments,
    sending,
    sendText,
    sendMedia,
    retry,
    uploads,
    pickImage,
    pickDoc,
  };
}

export type Composer = ReturnType<typeof useComposer>;
