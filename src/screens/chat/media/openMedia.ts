// Opening a message's photo, video or document in another app. WhatsApp Web media are downloaded
// here with the session token in the Authorization header and the local copy is handed on; Cloud
// API media open from the short-lived signed link the service answers. No address handed to
// another app ever holds the session token.
import { readBody } from '../../../api/body';
import { apiRequest, apiUrl } from '../../../api/client';
import { messageOf } from '../../../model/readers';
import { showAlert } from '../../../platform/alert';
import { downloadToCache, type DownloadProgress } from '../../../platform/fileDownload';
import { openLocalFile } from '../../../platform/fileViewer';
import { openUrl } from '../../../platform/linking';
import { MEDIA_CACHE_FOLDER } from '../../../platform/mediaCache';
import { parseChatMessage } from '../messageModel';
import type { MessageRecord } from '../messageTypes';
import { mediaFileName, safeFileName } from './localFileName';
import { downloadMediaPath, readDownloadLink, webMediaPath } from './mediaPaths';

/** The message whose media opens, and the chat it belongs to. */
export interface MediaTarget {
  record: MessageRecord;
  token: string;
  webChat: boolean;
  jid: string;
}

/** Told how far the download of a WhatsApp Web message's media has come. */
export type ProgressListener = (progress: DownloadProgress) => void;

/** The signed link of a Cloud API message's media; `unavailable` when the service has none yet. */
async function cloudMediaLink({ record, token }: MediaTarget, unavailable: string): Promise<string> {
  const answer = await apiRequest(downloadMediaPath(record), { token, method: 'POST' });
  const link = readDownloadLink(readBody(answer));
  if (!link) throw new Error(unavailable);
  return link;
}

/**
 * Hands a link or file to another app. The system's own failure text names the link or the
 * missing viewer in its words, so a failure here shows the caller's text instead.
 */
async function handOver(open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch {
    throw new Error('');
  }
}

const openLink = (url: string) => handOver(() => openUrl(url));

/** Downloads a WhatsApp Web message's media into the cache and opens the copy. */
async function openWebMedia(
  { record, token, jid }: MediaTarget,
  fallbackName: string,
  onProgress: ProgressListener | undefined,
): Promise<void> {
  const requestedAt = Date.now();
  const body = parseChatMessage(record);
  const mimeType = body.mimeType ?? '';
  const file = await downloadToCache({
    url: apiUrl(webMediaPath(record, jid)),
    headers: { Authorization: `Bearer ${token}` },
    folder: [MEDIA_CACHE_FOLDER, safeFileName(record.id ?? '', 'message')],
    fileName: mediaFileName(body.fileName ?? fallbackName, mimeType, fallbackName),
    mimeType,
    onProgress,
  });
  await handOver(() => openLocalFile(file, { requestedAt }));
}

export async function openDocument(target: MediaTarget, onProgress?: ProgressListener): Promise<void> {
  if (!target.record.id) {
    showAlert('Document', 'This document cannot be opened.');
    return;
  }
  try {
    if (target.webChat) await openWebMedia(target, 'document', onProgress);
    else await openLink(await cloudMediaLink(target, 'Document is not available yet.'));
  } catch (error) {
    showAlert('Error', messageOf(error, 'Could not open document.'));
  }
}

export async function openVideo(target: MediaTarget, onProgress?: ProgressListener): Promise<void> {
  if (!target.record.id) {
    showAlert('Video', 'Video playback is not available for this message.');
    return;
  }
  if (target.webChat) {
    try {
      await openWebMedia(target, 'video', onProgress);
    } catch {
      showAlert('Error', 'Could not open video.');
    }
    return;
  }
  try {
    await openLink(await cloudMediaLink(target, 'Video is not available yet.'));
  } catch (error) {
    showAlert('Error', messageOf(error, 'Could not open video.'));
  }
}

/** Photos open only in Cloud API chats, from their signed link. */
export async function openImage(target: MediaTarget): Promise<void> {
  if (target.webChat || !target.record.id) return;
  try {
    await openLink(await cloudMediaLink(target, 'Photo is not available yet.'));
  } catch (error) {
    showAlert('Error', messageOf(error, 'Could not open photo.'));
  }
}
