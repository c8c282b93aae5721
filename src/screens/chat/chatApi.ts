// The chat screen's requests: message pages, read marking, archive, assignment, tooling and sends,
// with the paths they go to and the decoding of their answers.
import { readBody, readList, UnreadableAnswerError } from '../../api/body';
import { absoluteUrl, apiRequest } from '../../api/client';
import { isMissing, isRecord, optionalText } from '../../model/readers';
import { UploadCancelledError, uploadRequest, type UploadProgress } from '../../api/upload';
import { prepareUpload, type PreparedUpload } from '../../platform/pickersUpload';
import { moduleOfTarget, type ChatTarget } from './chatTarget';
import { readMessageRecord, readMessageRecords } from './messageModel';
import type { MessageRecord } from './messageTypes';
import { readQuickReplies, type QuickReply } from './panels/quickReplies';

export const PAGE_SIZE = 40;
export const NEWEST_PAGE_SIZE = 20;

/**
 * "/whatsapp-web/<uuid>" or "/whatsapp/<uuid>". Every id in a path is encoded as one segment: they
 * come from the service and from push messages, and must not be able to reach another path.
 */
export function devicePrefix(target: Pick<ChatTarget, 'sessionId' | 'webChat'>): string {
  return `/${moduleOfTarget(target)}/${encodeURIComponent(target.sessionId)}`;
}

function chatPath(target: ChatTarget): string {
  return `${devicePrefix(target)}/chats/${encodeURIComponent(target.jid)}`;
}

/** Archive and assignment address a Cloud API chat by its conversation number, else by its jid. */
function managedChatPath(target: ChatTarget): string {
  if (target.webChat || target.conversationId === null) return chatPath(target);
  return `${devicePrefix(target)}/chats/${encodeURIComponent(String(target.conversationId))}`;
}

/** The page of `limit` messages, older than `cursor` when there is one. */
export function messagesPath(target: ChatTarget, limit: number, cursor: number | null = null): string {
  const query = cursor === null ? `limit=${limit}` : `limit=${limit}&cursorId=${cursorText(cursor)}`;
  return `${chatPath(target)}/messages?${query}`;
}

function cursorText(cursor: number): string {
  // Plain decimal digits, never exponent notation.
  return Number.isSafeInteger(cursor) ? BigInt(cursor).toString() : String(cursor);
}

export const readPath = (target: ChatTarget) => `${chatPath(target)}/read`;
export const archivePath = (target: ChatTarget) => `${managedChatPath(target)}/archive`;
export const assignPath = (target: ChatTarget) => `${managedChatPath(target)}/assign-member`;
export const toolingPath = (target: Pick<ChatTarget, 'sessionId' | 'webChat'>) =>
  `${devicePrefix(target)}/tooling`;
export const sendPath = (target: ChatTarget) => `${devicePrefix(target)}/messages/send`;

/** A page of messages, oldest first, and whether older ones exist. */
export interface MessagePage {
  messages: MessageRecord[];
  hasMore: boolean;
}

/**
 * The readable message records of a list, in order, each `pkId` once: a repeated one would give two
 * rows the same key. The first copy stays.
 */
export function readMessageList(value: unknown): MessageRecord[] {
  return withoutRepeats(readMessageRecords(value));
}

function withoutRepeats(records: MessageRecord[]): MessageRecord[] {
  const seen = new Set<number>();
  return records.filter((record) => {
    if (seen.has(record.pkId)) return false;
    seen.add(record.pkId);
    return true;
  });
}

/** A field that holds a record: missing reads as none (null); anything else fails the load. */
function readRecordField(value: unknown): Record<string, unknown> | null {
  if (isMissing(value)) return null;
  if (!isRecord(value)) throw new UnreadableAnswerError();
  return value;
}

/**
 * A message page answer: `data.messages` (newest first, as the service sends them) and `data.hasMore`.
 * Single records without a `pkId` are skipped; a page of which none can be read is a failed load.
 */
export function readMessagePage(answer: unknown): MessagePage {
  const data = readRecordField(readBody(answer).data) ?? {};
  return {
    messages: withoutRepeats(readList(data.messages, readMessageRecord)).reverse(),
    hasMore: Boolean(data.hasMore),
  };
}

export interface AssignableMember {
  /** What the assignment sends as `user_id`. */
  id: number | string;
  name: string;
  email: string;
  avatar: string | null;
}

/** What the chat's device offers: assignment and its members, and the account's quick replies. */
export interface ChatTooling {
  canAssign: boolean;
  members: AssignableMember[];
  quickReplies: QuickReply[];
}

function memberId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() ? value : null;
}

function readMember(value: unknown): AssignableMember | null {
  if (!isRecord(value)) return null;
  const id = memberId(value.id);
  if (id === null) return null;
  return {
    id,
    name: optionalText(value.name) ?? '',
    email: optionalText(value.email) ?? '',
    avatar: absoluteUrl(value.avatar),
  };
}

const recordOrNull = (value: unknown) => (isRecord(value) ? value : null);

/**
 * The tooling answer's `data`; null when there is none. A member without an id is left out: assigning
 * it would send no `user_id`, or unassign the chat instead. An answer whose `data`, members or quick
 * replies cannot be read fails, so the sheets say the tooling failed rather than that there is none.
 */
export function readTooling(answer: unknown): ChatTooling | null {
  const data = readRecordField(readBody(answer).data);
  if (!data) return null;
  return {
    canAssign: isMissing(data.can_assign) ? true : Boolean(data.can_assign),
    members: readList(data.assignable_members, readMember),
    // A reply without a message is left out, but is no unreadable record.
    quickReplies: readQuickReplies(readList(data.quick_replies, recordOrNull)),
  };
}

export async function fetchMessagePage(
  token: string,
  target: ChatTarget,
  cursor: number | null,
): Promise<MessagePage> {
  return readMessagePage(await apiRequest(messagesPath(target, PAGE_SIZE, cursor), { token }));
}

/** The newest messages, oldest first, for the refresh merge, and whether older ones exist. */
export async function fetchNewestMessages(token: string, target: ChatTarget): Promise<MessagePage> {
  return readMessagePage(await apiRequest(messagesPath(target, NEWEST_PAGE_SIZE), { token }));
}

export async function markChatRead(token: string, target: ChatTarget): Promise<void> {
  await apiRequest(readPath(target), { token, method: 'POST' });
}

export async function setChatArchived(token: string, target: ChatTarget, archived: boolean): Promise<void> {
  await apiRequest(archivePath(target), { token, method: 'POST', body: { archived } });
}

export async function assignChatMember(
  token: string,
  target: ChatTarget,
  userId: number | string | null,
): Promise<void> {
  await apiRequest(assignPath(target), { token, method: 'POST', body: { user_id: userId } });
}

export async function fetchTooling(
  token: string,
  device: Pick<ChatTarget, 'sessionId' | 'webChat'>,
): Promise<ChatTooling | null> {
  return readTooling(await apiRequest(toolingPath(device), { token }));
}

/** The kinds of file a message can carry. */
export type FileKind = 'image' | 'video' | 'document' | 'voice';

export interface OutgoingFile {
  uri: string;
  kind: FileKind;
  fileName: string;
  mimeType: string;
}

/** The JSON of a text send: addressed by jid and type on WhatsApp Web, by conversation on the Cloud API. */
export function textSendBody(target: ChatTarget, text: string): Record<string, unknown> {
  if (target.webChat) {
    return {
      jid: target.jid,
      message: { text },
      messageType: 'text',
      type: target.groupChat ? 'group' : 'number',
    };
  }
  return {
    ...(target.conversationId === null ? {} : { conversation_id: target.conversationId }),
    messageType: 'text',
    message: { text },
  };
}

/** The multipart fields of a file send, in order, after the file itself. */
export function fileAddressFields(target: ChatTarget): [string, string][] {
  if (target.webChat)
    return [
      ['jid', target.jid],
      ['type', target.groupChat ? 'group' : 'number'],
    ];
  return [['conversation_id', target.conversationId === null ? '' : String(target.conversationId)]];
}

export async function sendTextMessage(token: string, target: ChatTarget, text: string): Promise<void> {
  await apiRequest(sendPath(target), { token, method: 'POST', body: textSendBody(target, text) });
}

/** What a file send reports while it goes, and how it is cancelled. */
export interface FileSendOptions {
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
}

/**
 * Uploads a file message. The file part is read by the platform from the file's URI as the body
 * goes out (Android) or is the browser's own file, so its bytes never pass through this code.
 */
export async function sendFileMessage(
  token: string,
  target: ChatTarget,
  file: OutgoingFile,
  options: FileSendOptions = {},
): Promise<void> {
  let upload: PreparedUpload;
  try {
    upload = await prepareUpload({ uri: file.uri, name: file.fileName, type: file.mimeType }, options.signal);
  } catch (error) {
    if (options.signal?.aborted) throw new UploadCancelledError();
    throw error;
  }
  try {
    const form = new FormData();
    form.append('messageType', file.kind);
    form.append('file', upload.part as Blob);
    for (const [name, value] of fileAddressFields(target)) form.append(name, value);
    await uploadRequest(sendPath(target), { token, form, ...options });
  } finally {
    upload.release();
  }
}
