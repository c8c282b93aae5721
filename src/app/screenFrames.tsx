// What a screen of the web build draws while its module loads: its own header and tab bar at once,
// and the body loading, as the screen itself shows it until its data is in.
import type { ComponentProps, ComponentType, ReactNode } from 'react';

import { optionalText } from '../model/readers';
import { chatSubtitle, chatTitle } from '../screens/chat/header/chatTitle';
import { FooterMenu } from '../ui/FooterMenu';
import { LoadingBody } from '../ui/LoadStates';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { moduleOf } from '../model/moduleId';
import type * as Screens from './screenComponents';
import type { NavigateFn } from '../model/screenKeys';

interface ScreenFrameProps {
  /** The screen's header, as the screen draws it. */
  header: ReactNode;
  /** The tab bar's selected tab, for a screen that has the tab bar. */
  tab?: string;
  onNavigate?: NavigateFn;
}

export function ScreenFrame({ header, tab, onNavigate }: ScreenFrameProps) {
  return (
    <Screen>
      {header}
      <LoadingBody testID="screen-frame" />
      {tab !== undefined && onNavigate ? <FooterMenu active={tab} onNavigate={onNavigate} /> : null}
    </Screen>
  );
}

interface TitledFrameProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  tab?: string;
  onNavigate?: NavigateFn;
}

/** The frame of a screen with the common header: title, the line under it, the back arrow. */
export function TitledFrame({ title, subtitle, onBack, tab, onNavigate }: TitledFrameProps) {
  return (
    <ScreenFrame
      header={<ScreenHeader title={title} subtitle={subtitle} onBack={onBack} />}
      tab={tab}
      onNavigate={onNavigate}
    />
  );
}

type PropsOf<Name extends keyof typeof Screens> = ComponentProps<(typeof Screens)[Name]>;

/** Each lazily loaded screen's frame, drawn with the props the screen gets. */
export const SCREEN_FRAMES = {
  ContactsScreen: ({ onNavigate }: PropsOf<'ContactsScreen'>) => (
    <TitledFrame
      title="Contacts"
      subtitle="Manage your contacts and groups"
      tab="contacts"
      onNavigate={onNavigate}
    />
  ),
  CampaignsScreen: ({ onNavigate }: PropsOf<'CampaignsScreen'>) => (
    <TitledFrame
      title="Campaigns"
      subtitle="Create, manage and track your campaigns"
      tab="campaigns"
      onNavigate={onNavigate}
    />
  ),
  InboxScreen: ({ onNavigate }: PropsOf<'InboxScreen'>) => (
    <TitledFrame
      title="Inbox"
      subtitle="All your conversations in one place"
      tab="inbox"
      onNavigate={onNavigate}
    />
  ),
  AnalyticsScreen: ({ onBack, onNavigate }: PropsOf<'AnalyticsScreen'>) => (
    <TitledFrame
      title="Analytics"
      subtitle="Track performance and grow your business"
      onBack={onBack}
      tab="none"
      onNavigate={onNavigate}
    />
  ),
  ProfileScreen: ({ onNavigate }: PropsOf<'ProfileScreen'>) => (
    <TitledFrame
      title="Profile"
      subtitle="Manage your account and settings"
      tab="profile"
      onNavigate={onNavigate}
    />
  ),
  PlansScreen: ({ onBack }: PropsOf<'PlansScreen'>) => (
    <TitledFrame title="Plans" subtitle="Choose the perfect plan for your business" onBack={onBack} />
  ),
  ConversationsScreen: ({ platform, onBack }: PropsOf<'ConversationsScreen'>) => (
    <TitledFrame
      title={platform.name || 'Conversations'}
      subtitle={platform.phone_number || platform.uuid}
      onBack={onBack}
    />
  ),
  ChatScreen: ({ chat, onBack }: PropsOf<'ChatScreen'>) => {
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
  EditProfileScreen: ({ onBack }: PropsOf<'EditProfileScreen'>) => (
    <TitledFrame title="Edit Profile" subtitle="Update your personal information" onBack={onBack} />
  ),
  BillingDetailsScreen: ({ onBack }: PropsOf<'BillingDetailsScreen'>) => (
    <TitledFrame title="Subscription & Billing" subtitle="Manage your plan and payments" onBack={onBack} />
  ),
  CreditLogsScreen: ({ onBack }: PropsOf<'CreditLogsScreen'>) => (
    <TitledFrame title="Credit Logs" subtitle="Your messaging credit history" onBack={onBack} />
  ),
  NotificationSettingsScreen: ({ onBack }: PropsOf<'NotificationSettingsScreen'>) => (
    <TitledFrame title="Notifications" subtitle="Control how you receive alerts" onBack={onBack} />
  ),
  SecurityScreen: ({ onBack }: PropsOf<'SecurityScreen'>) => (
    <TitledFrame title="Security" subtitle="Manage your password and account security" onBack={onBack} />
  ),
  ApiIntegrationsScreen: ({ onBack }: PropsOf<'ApiIntegrationsScreen'>) => (
    <TitledFrame
      title="API & Integrations"
      subtitle="Access your API key and manage webhooks"
      onBack={onBack}
    />
  ),
  AppSettingsScreen: ({ onBack }: PropsOf<'AppSettingsScreen'>) => (
    <TitledFrame title="Settings" subtitle="Configure your app preferences" onBack={onBack} />
  ),
} satisfies { [Name in keyof typeof Screens]: ComponentType<PropsOf<Name>> };
