import type { ModuleId } from './moduleId';

/** The chat chosen to open: built from a conversation-list row, or from a push message. */
export interface ChatRef {
  /** The chat's WhatsApp id (jid); one ending in "@g.us" is a group. */
  id: string;
  /** The service's numeric conversation id, used in the paths of Cloud API numbers. */
  conversation_id?: number;
  module?: ModuleId;
  /** The device's uuid; set only when opened from a push message. */
  sessionId?: string;
  name?: string | null;
  display_phone?: string | null;
  picture?: string | null;
  archived?: boolean;
}
