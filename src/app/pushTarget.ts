import type { PushNavData } from '../api/push';
import type { ChatRef, PlatformRecord } from './types';

/** The uuid of the device a push message names: the Cloud API number's, else the web session's. */
export function pushDeviceUuid(data: PushNavData): string | null {
  const uuid = data.module === 'whatsapp' ? data.platformUuid : data.sessionId;
  return uuid ? uuid : null;
}

/** The device list of a "/platforms" answer: its `data`, else the answer itself, if a list. */
export function platformList(response: unknown): PlatformRecord[] {
  const data = (response as { data?: unknown } | null)?.data;
  const list = data ?? response;
  return Array.isArray(list) ? (list as PlatformRecord[]) : [];
}

export function chatRefFromPush(data: PushNavData, platform: PlatformRecord): ChatRef {
  const chat: ChatRef = {
    id: data.jid || data.conversationId || '',
    sessionId: platform.uuid,
    module: data.module,
  };
  if (data.conversationId) chat.conversation_id = parseInt(data.conversationId, 10);
  return chat;
}
