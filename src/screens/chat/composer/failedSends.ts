// What a failed send needs to go again. Kept in memory for as long as the chat is open, never stored.
import type { FileKind, OutgoingFile } from '../chatApi';

export type FailedSend =
  | { kind: 'text'; text: string }
  | { kind: 'file'; uri: string; messageType: string; fileName: string; mimeType: string };

const FILE_KINDS: readonly string[] = ['image', 'video', 'document', 'voice'] satisfies FileKind[];

/** The file a failed file send goes again with; what it lacks falls back to a generic document. */
export function retriedFile(entry: Extract<FailedSend, { kind: 'file' }>): OutgoingFile {
  return {
    uri: entry.uri,
    kind: FILE_KINDS.includes(entry.messageType) ? (entry.messageType as FileKind) : 'document',
    fileName: entry.fileName || 'file',
    mimeType: entry.mimeType || 'application/octet-stream',
  };
}
