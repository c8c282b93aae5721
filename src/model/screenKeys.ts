// The keys of the screens the root navigator can show.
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

export type NavigateFn = (key: ScreenKey) => void;
