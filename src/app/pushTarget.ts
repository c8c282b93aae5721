import type { PushNavData } from '../api/push';
import { asRecord } from '../model/readers';
import type { ChatRef } from '../model/chatRef';
import { readPlatforms, type PlatformRecord } from '../model/platform';

/** The uuid of the device a push message names: the Cloud API number's, else the web session's. */
export function pushDeviceUuid(data: PushNavData): string | null {
  const uuid = data.module === 'whatsapp' ? data.platformUuid : data.sessionId;
  return uuid ? uuid : null;
}

/** The device list of a "/platforms" answer: its `data`, else the answer itself, if a list. */
export function platformList(response: unknown): PlatformRecord[] {
  const data = asRecord(response).data;
  return readPlatforms(data ?? response);
}

export function chatRefFromPush(data: PushNavData, platform: PlatformRecord): ChatRef {
  const chat: ChatRef = {
    id: data.jid || data.conversationId || '',
    sessionId: platform.uuid,
    module: data.module,
  };
  const conversationId = data.conversationId ? parseInt(data.conversationId, 10) : NaN;
  // A conversation id that is not a number would end up as "NaN" in request paths.
  if (Number.isFinite(conversationId)) chat.conversation_id = conversationId;
  return chat;
}
