// Navigation state shared between the root navigator and the screens.
export type ScreenKey =
  | 'dashboard'
  | 'contacts'
  | 'campaigns'
  | 'inbox'
  | 'analytics'
  | 'profile'
  | 'plans'
  | 'conversations'
  | 'chat'
  | 'edit-profile'
  | 'billing-details'
  | 'credit-logs'
  | 'notification-settings'
  | 'security'
  | 'api-integrations'
  | 'app-settings';

/** The kind of WhatsApp connection; anything but "whatsapp" counts as a WhatsApp Web session. */
export type ModuleId = 'whatsapp' | 'whatsapp-web';

export function moduleOf(value: unknown): ModuleId {
  return value === 'whatsapp' ? 'whatsapp' : 'whatsapp-web';
}

export interface SubscriptionRecord {
  plan_title?: string | null;
  status?: string | null;
  days_left?: number | null;
  expires_at?: string | null;
  credits?: number | null;
  plan_credits?: number | null;
  [field: string]: unknown;
}

export interface UserRecord {
  id?: number | string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  subscription?: SubscriptionRecord | null;
  current_workspace?: { owner_id?: number | string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One connected device or number, as the service's platform lists return it. */
export interface PlatformRecord {
  uuid: string;
  id?: number | string;
  name?: string | null;
  phone_number?: string | null;
  status?: string | null;
  unread_count?: number | null;
  module?: ModuleId | string;
  [field: string]: unknown;
}

/** The chat chosen to open: a conversation-list item plus `module`, or one built from a push. */
export interface ChatRef {
  id: string;
  conversation_id?: number;
  module?: ModuleId | string;
  sessionId?: string;
  name?: string | null;
  display_phone?: string | null;
  picture?: string | null;
  archived?: boolean | number | null;
  [field: string]: unknown;
}

export type NavigateFn = (key: ScreenKey) => void;
