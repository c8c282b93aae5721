// The screens of the table but the dashboard, for the web build: each is a chunk of its own, loaded
// when the screen is first shown. Until it is in, the screen's frame draws its header and tab bar.
// Android has them all in its one bundle (screenComponents.ts).
import type { ComponentProps } from 'react';

import { optionalText } from '../api/readers';
import { chatSubtitle, chatTitle } from '../screens/chat/header/chatTitle';
import { lazyComponent } from '../ui/lazyComponent';
import { moduleOf } from './moduleId';
import type * as Screens from './screenComponents';
import { TitledFrame } from './screenFrames';

type PropsOf<Name extends keyof typeof Screens> = ComponentProps<(typeof Screens)[Name]>;

export const ContactsScreen = lazyComponent<PropsOf<'ContactsScreen'>>(
  () => import('../screens/contacts/ContactsScreen').then((m) => m.ContactsScreen),
  ({ onNavigate }) => (
    <TitledFrame
      title="Contacts"
      subtitle="Manage your contacts and groups"
      tab="contacts"
      onNavigate={onNavigate}
    />
  ),
);

export const CampaignsScreen = lazyComponent<PropsOf<'CampaignsScreen'>>(
  () => import('../screens/campaigns/CampaignsScreen').then((m) => m.CampaignsScreen),
  ({ onNavigate }) => (
    <TitledFrame
      title="Campaigns"
      subtitle="Create, manage and track your campaigns"
      tab="campaigns"
      onNavigate={onNavigate}
    />
  ),
);

export const InboxScreen = lazyComponent<PropsOf<'InboxScreen'>>(
  () => import('../screens/inbox/InboxScreen').then((m) => m.InboxScreen),
  ({ onNavigate }) => (
    <TitledFrame
      title="Inbox"
      subtitle="All your conversations in one place"
      tab="inbox"
      onNavigate={onNavigate}
    />
  ),
);

export const AnalyticsScreen = lazyComponent<PropsOf<'AnalyticsScreen'>>(
  () => import('../screens/analytics/AnalyticsScreen').then((m) => m.AnalyticsScreen),
  ({ onBack, onNavigate }) => (
    <TitledFrame
      title="Analytics"
      subtitle="Track performance and grow your business"
      onBack={onBack}
      tab="none"
      onNavigate={onNavigate}
    />
  ),
);

export const ProfileScreen = lazyComponent<PropsOf<'ProfileScreen'>>(
  () => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ({ onNavigate }) => (
    <TitledFrame
      title="Profile"
      subtitle="Manage your account and settings"
      tab="profile"
      onNavigate={onNavigate}
    />
  ),
);

export const PlansScreen = lazyComponent<PropsOf<'PlansScreen'>>(
  () => import('../screens/plans/PlansScreen').then((m) => m.PlansScreen),
  ({ onBack }) => (
    <TitledFrame title="Plans" subtitle="Choose the perfect plan for your business" onBack={onBack} />
  ),
);

export const ConversationsScreen = lazyComponent<PropsOf<'ConversationsScreen'>>(
  () => import('../screens/conversations/ConversationsScreen').then((m) => m.ConversationsScreen),
  ({ platform, onBack }) => (
    <TitledFrame
      title={platform.name || 'Conversations'}
      subtitle={platform.phone_number || platform.uuid}
      onBack={onBack}
    />
  ),
);

export const ChatScreen = lazyComponent<PropsOf<'ChatScreen'>>(
  () => import('../screens/chat/ChatScreen').then((m) => m.ChatScreen),
  ({ chat, onBack }) => {
    const jid = optionalText(chat.id) ?? '';
    const target = {
      jid,
      webChat: moduleOf(chat.module) === 'whatsapp-web',
      groupChat: jid.endsWith('@g.us'),
    };
    return (
      <TitledFrame title={chatTitle(chat, target)} subtitle={chatSubtitle(chat, target)} onBack={onBack} />
    );
  },
);

export const EditProfileScreen = lazyComponent<PropsOf<'EditProfileScreen'>>(
  () => import('../screens/settings/EditProfileScreen').then((m) => m.EditProfileScreen),
  ({ onBack }) => (
    <TitledFrame title="Edit Profile" subtitle="Update your personal information" onBack={onBack} />
  ),
);

export const BillingDetailsScreen = lazyComponent<PropsOf<'BillingDetailsScreen'>>(
  () => import('../screens/settings/BillingDetailsScreen').then((m) => m.BillingDetailsScreen),
  ({ onBack }) => (
    <TitledFrame title="Subscription & Billing" subtitle="Manage your plan and payments" onBack={onBack} />
  ),
);

export const CreditLogsScreen = lazyComponent<PropsOf<'CreditLogsScreen'>>(
  () => import('../screens/settings/CreditLogsScreen').then((m) => m.CreditLogsScreen),
  ({ onBack }) => (
    <TitledFrame title="Credit Logs" subtitle="Your messaging credit history" onBack={onBack} />
  ),
);

export const NotificationSettingsScreen = lazyComponent<PropsOf<'NotificationSettingsScreen'>>(
  () => import('../screens/settings/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
  ({ onBack }) => (
    <TitledFrame title="Notifications" subtitle="Control how you receive alerts" onBack={onBack} />
  ),
);

export const SecurityScreen = lazyComponent<PropsOf<'SecurityScreen'>>(
  () => import('../screens/settings/SecurityScreen').then((m) => m.SecurityScreen),
  ({ onBack }) => (
    <TitledFrame title="Security" subtitle="Manage your password and account security" onBack={onBack} />
  ),
);

export const ApiIntegrationsScreen = lazyComponent<PropsOf<'ApiIntegrationsScreen'>>(
  () => import('../screens/settings/ApiIntegrationsScreen').then((m) => m.ApiIntegrationsScreen),
  ({ onBack }) => (
    <TitledFrame
      title="API & Integrations"
      subtitle="Access your API key and manage webhooks"
      onBack={onBack}
    />
  ),
);

export const AppSettingsScreen = lazyComponent<PropsOf<'AppSettingsScreen'>>(
  () => import('../screens/settings/AppSettingsScreen').then((m) => m.AppSettingsScreen),
  ({ onBack }) => <TitledFrame title="Settings" subtitle="Configure your app preferences" onBack={onBack} />,
);
