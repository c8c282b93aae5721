// The fixed header texts of the screens, read by each screen and by the frame the web build draws
// while that screen's module loads, so the two cannot drift apart.
import type { PlatformRecord } from '../model/platform';

export interface HeaderText {
  title: string;
  subtitle: string;
}

export const SCREEN_HEADERS = {
  contacts: { title: 'Contacts', subtitle: 'Manage your contacts and groups' },
  campaigns: { title: 'Campaigns', subtitle: 'Create, manage and track your campaigns' },
  inbox: { title: 'Inbox', subtitle: 'All your conversations in one place' },
  analytics: { title: 'Analytics', subtitle: 'Track performance and grow your business' },
  profile: { title: 'Profile', subtitle: 'Manage your account and settings' },
  plans: { title: 'Plans', subtitle: 'Choose the perfect plan for your business' },
  editProfile: { title: 'Edit Profile', subtitle: 'Update your personal information' },
  billing: { title: 'Subscription & Billing', subtitle: 'Manage your plan and payments' },
  creditLogs: { title: 'Credit Logs', subtitle: 'Your messaging credit history' },
  notifications: { title: 'Notifications', subtitle: 'Control how you receive alerts' },
  security: { title: 'Security', subtitle: 'Manage your password and account security' },
  apiIntegrations: { title: 'API & Integrations', subtitle: 'Access your API key and manage webhooks' },
  appSettings: { title: 'Settings', subtitle: 'Configure your app preferences' },
} as const satisfies Record<string, HeaderText>;

/** A device's conversation list is headed by the device's name and number. */
export function conversationsHeader(platform: PlatformRecord): HeaderText {
  return {
    title: platform.name || 'Conversations',
    subtitle: platform.phone_number || platform.uuid,
  };
}
