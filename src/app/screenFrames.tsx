// What a screen of the web build draws while its module loads: its own header and tab bar at once,
// and the body loading, as the screen itself shows it until its data is in.
import type { ComponentProps, ComponentType, ReactNode } from 'react';

import { chatTarget } from '../screens/chat/chatTarget';
import { chatSubtitle, chatTitle } from '../screens/chat/header/chatTitle';
import { FooterMenu } from '../ui/FooterMenu';
import { LoadingBody } from '../ui/LoadStates';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SCREEN_HEADERS, conversationsHeader, type HeaderText } from '../screens/screenHeaders';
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
  header: HeaderText;
  onBack?: () => void;
  tab?: string;
  onNavigate?: NavigateFn;
}

/** The frame of a screen with the common header: title, the line under it, the back arrow. */
export function TitledFrame({ header, onBack, tab, onNavigate }: TitledFrameProps) {
  return (
    <ScreenFrame header={<ScreenHeader {...header} onBack={onBack} />} tab={tab} onNavigate={onNavigate} />
  );
}

type PropsOf<Name extends keyof typeof Screens> = ComponentProps<(typeof Screens)[Name]>;

/** Each lazily loaded screen's frame, drawn with the props the screen gets. */
export const SCREEN_FRAMES = {
  ContactsScreen: ({ onNavigate }: PropsOf<'ContactsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.contacts} tab="contacts" onNavigate={onNavigate} />
  ),
  CampaignsScreen: ({ onNavigate }: PropsOf<'CampaignsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.campaigns} tab="campaigns" onNavigate={onNavigate} />
  ),
  InboxScreen: ({ onNavigate }: PropsOf<'InboxScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.inbox} tab="inbox" onNavigate={onNavigate} />
  ),
  AnalyticsScreen: ({ onBack, onNavigate }: PropsOf<'AnalyticsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.analytics} onBack={onBack} tab="none" onNavigate={onNavigate} />
  ),
  ProfileScreen: ({ onNavigate }: PropsOf<'ProfileScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.profile} tab="profile" onNavigate={onNavigate} />
  ),
  PlansScreen: ({ onBack }: PropsOf<'PlansScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.plans} onBack={onBack} />
  ),
  ConversationsScreen: ({ platform, onBack }: PropsOf<'ConversationsScreen'>) => (
    <TitledFrame header={conversationsHeader(platform)} onBack={onBack} />
  ),
  ChatScreen: ({ sessionId, chat, onBack }: PropsOf<'ChatScreen'>) => {
    const target = chatTarget(sessionId, chat);
    const header = { title: chatTitle(chat, target), subtitle: chatSubtitle(chat, target) };
    return <TitledFrame header={header} onBack={onBack} />;
  },
  EditProfileScreen: ({ onBack }: PropsOf<'EditProfileScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.editProfile} onBack={onBack} />
  ),
  BillingDetailsScreen: ({ onBack }: PropsOf<'BillingDetailsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.billing} onBack={onBack} />
  ),
  CreditLogsScreen: ({ onBack }: PropsOf<'CreditLogsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.creditLogs} onBack={onBack} />
  ),
  NotificationSettingsScreen: ({ onBack }: PropsOf<'NotificationSettingsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.notifications} onBack={onBack} />
  ),
  SecurityScreen: ({ onBack }: PropsOf<'SecurityScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.security} onBack={onBack} />
  ),
  ApiIntegrationsScreen: ({ onBack }: PropsOf<'ApiIntegrationsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.apiIntegrations} onBack={onBack} />
  ),
  AppSettingsScreen: ({ onBack }: PropsOf<'AppSettingsScreen'>) => (
    <TitledFrame header={SCREEN_HEADERS.appSettings} onBack={onBack} />
  ),
} satisfies { [Name in keyof typeof Screens]: ComponentType<PropsOf<Name>> };
