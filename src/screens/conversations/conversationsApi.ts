// The conversation list's requests: list pages, the newest page, and archiving.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import type { PlatformRecord } from '../../model/platform';
import { normalizeChatResponse, type ChatPage, type ConversationRecord } from './conversation';
import { filterChip, type ConversationFilter } from './filters';

export const FIRST_PAGE_SIZE = 20;
export const FURTHER_PAGE_SIZE = 30;
export const NEWEST_PAGE_SIZE = 20;

type Device = Pick<PlatformRecord, 'uuid' | 'module'>;

/** "/whatsapp-web/<uuid>" or "/whatsapp/<uuid>". The uuid is encoded: it comes from the service. */
export function devicePrefix(platform: Device): string {
  return `/${platform.module}/${encodeURIComponent(platform.uuid)}`;
}

export function chatListPath(platform: Device): string {
  return `${devicePrefix(platform)}/chats`;
}

/**
 * A chat's archive path: by its jid on WhatsApp Web, by its conversation number (else its id) on the
 * Cloud API; either encoded as one path segment.
 */
export function archivePath(platform: Device, chat: ConversationRecord): string {
  const segment =
    platform.module === 'whatsapp' && chat.conversation_id !== null ? String(chat.conversation_id) : chat.id;
  return `${chatListPath(platform)}/${encodeURIComponent(segment)}/archive`;
}

export interface PageQuery {
  search: string;
  filter: ConversationFilter;
  /** The cursor of a further page; none for a first page. */
  cursor: string | null;
}

/** The form-encoded query of a page: limit, then the search as typed, the cursor, the filter's parameter. */
export function pageQuery({ search, filter, cursor }: PageQuery): string {
  const params = new URLSearchParams();
  params.append('limit', String(cursor === null ? FIRST_PAGE_SIZE : FURTHER_PAGE_SIZE));
  if (search) params.append('search', search);
  if (cursor !== null) params.append('cursor', cursor);
  const param = filterChip(filter).param;
  if (param) params.append(param[0], param[1]);
  return params.toString();
}

export async function fetchChatPage(token: string, platform: Device, query: PageQuery): Promise<ChatPage> {
  const answer = await apiRequest(`${chatListPath(platform)}?${pageQuery(query)}`, { token });
  return normalizeChatResponse(readBody(answer), platform.module);
}

/** The newest conversations, whatever the filter and search, for the live merge. */
export async function fetchNewestChats(token: string, platform: Device): Promise<ConversationRecord[]> {
  const answer = await apiRequest(`${chatListPath(platform)}?limit=${NEWEST_PAGE_SIZE}`, { token });
  return normalizeChatResponse(readBody(answer), platform.module).chats;
}

export async function setArchived(
  token: string,
  platform: Device,
  chat: ConversationRecord,
  archived: boolean,
): Promise<void> {
  await apiRequest(archivePath(platform, chat), { token, method: 'POST', body: { archived } });
}
