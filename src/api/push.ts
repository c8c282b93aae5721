// Push notifications. Temporary: the Firebase unit arrives with its own change; until then the
// hook does nothing, and the root navigator's open callback is already in place for it.
export interface PushNavData {
  type: 'live_chat_message';
  module: 'whatsapp' | 'whatsapp-web';
  sessionId?: string;
  jid?: string;
  platformUuid?: string;
  conversationId?: string;
}

export function usePushNotifications(_token: string | null, _onOpen: (data: PushNavData) => void): void {}
