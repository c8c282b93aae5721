// Channel and event names of the live-chat feed. The service publishes on one private channel per
// workspace and module; every event is a signal to reload from the REST API.
import { moduleOf, type ModuleId } from '../model/moduleId';

export const WHATSAPP_CHANNEL_PREFIX = 'private-live-chat.whatsapp.';
export const WHATSAPP_WEB_CHANNEL_PREFIX = 'private-live-chat.whatsapp-web.';

export const INCOMING_NEW_MESSAGE_EVENT = 'IncomingNewMessageEvent';
export const INCOMING_NEW_CONVERSATION_EVENT = 'IncomingNewConversationEvent';
/** Carries `sessionId`, the uuid of the WhatsApp Web device concerned. */
export const LIVE_CHAT_NOTIFY_EVENT = 'LiveChatNotifyEvent';

const CHANNEL_PREFIXES: Record<ModuleId, string> = {
  whatsapp: WHATSAPP_CHANNEL_PREFIX,
  'whatsapp-web': WHATSAPP_WEB_CHANNEL_PREFIX,
};

export const LIVE_CHAT_EVENTS: Record<ModuleId, readonly string[]> = {
  whatsapp: [INCOMING_NEW_MESSAGE_EVENT, INCOMING_NEW_CONVERSATION_EVENT],
  'whatsapp-web': [LIVE_CHAT_NOTIFY_EVENT],
};

/** The events a screen of this module listens to; any module but "whatsapp" is WhatsApp Web. */
export function liveChatEvents(module: unknown): readonly string[] {
  return LIVE_CHAT_EVENTS[moduleOf(module)];
}

/**
 * The channel of a workspace's module, or null when there is no owner id (absent, empty or zero):
 * the screen then gets no live events.
 */
export function liveChatChannelName(module: unknown, ownerId: unknown): string | null {
  const owner = ownerIdText(ownerId);
  return owner ? CHANNEL_PREFIXES[moduleOf(module)] + owner : null;
}

function ownerIdText(ownerId: unknown): string | null {
  if (typeof ownerId === 'number') {
    if (!Number.isFinite(ownerId) || ownerId === 0) return null;
    // Plain decimal digits even for large ids, never exponent notation.
    return Number.isInteger(ownerId) ? BigInt(ownerId).toString() : String(ownerId);
  }
  if (typeof ownerId === 'string') {
    const text = ownerId.trim();
    return text === '' || Number(text) === 0 ? null : text;
  }
  return null;
}
