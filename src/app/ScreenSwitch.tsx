// The screen table: which screen each key shows, its props, and the fixed target of its back.
// The dashboard is drawn at start and comes with the shell; the others are in ./screenComponents.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import type { DashboardView } from '../screens/dashboard/dashboardData';
import { colors, signalColors } from '../ui/colors';
import type { ChatRef } from '../model/chatRef';
import type { PlatformRecord } from '../model/platform';
import {
  AnalyticsScreen,
  ApiIntegrationsScreen,
  AppSettingsScreen,
  BillingDetailsScreen,
  CampaignsScreen,
  ChatScreen,
  ContactsScreen,
  ConversationsScreen,
  CreditLogsScreen,
  EditProfileScreen,
  InboxScreen,
  NotificationSettingsScreen,
  PlansScreen,
  ProfileScreen,
  SecurityScreen,
} from './screenComponents';
import type { NavigateFn, ScreenKey } from '../model/screenKeys';
import type { UserRecord } from '../model/user';

/**
 * Everything here is owned by the caller; the switch holds no state of its own. The token is a
 * plain string because the switch is drawn only while signed in, whereas user, platform and chat
 * may each be null and every case has to cope with that.
 */
export interface ScreenSwitchProps {
  currentScreen: ScreenKey;
  token: string;
  user: UserRecord | null;
  platform: PlatformRecord | null;
  chat: ChatRef | null;
  dashboard: DashboardView;
  busy: boolean;
  navigate: NavigateFn;
  openConversations: (platform: PlatformRecord) => void;
  openChat: (chat: ChatRef) => void;
  endSession: () => void;
  saveUser: (user: UserRecord) => void;
  refreshDashboard: () => void;
}

/**
 * The screens a back button can lead to. A new target needs an entry here and one in
 * useBackTargets, which the Record type enforces.
 */
type BackTarget = 'dashboard' | 'profile' | 'inbox' | 'conversations';

/** One back callback per fixed target, each keeping its identity as long as `navigate` does. */
function useBackTargets(navigate: NavigateFn): Record<BackTarget, () => void> {
  // Arrow functions written inline in the switch would be new on every render, so effects or
  // memoised children in a screen that depend on onBack would run again each time, for instance
  // whenever busy flips.
  return useMemo(
    () => ({
      dashboard: () => navigate('dashboard'),
      profile: () => navigate('profile'),
      inbox: () => navigate('inbox'),
      conversations: () => navigate('conversations'),
    }),
    [navigate],
  );
}

export function ScreenSwitch(props: ScreenSwitchProps) {
  const { currentScreen, token, user, navigate, platform, chat } = props;
  // Called before the switch, not inside a case, because hooks must run in the same order on every
  // render whichever screen is shown.
  const back = useBackTargets(navigate);

  // Each case returns a single element of its own component type, so a change of key unmounts the
  // old screen along with its local state, while new props under the same key only update it.
  switch (currentScreen) {
    // The name falls back to 'User' for an empty string as well as for a missing user, since ||
    // tests for any falsy value.
    case 'dashboard':
      return (
        <DashboardScreen
          data={props.dashboard}
          busy={props.busy}
          userName={user?.name || 'User'}
          onRefresh={props.refreshDashboard}
          onNavigate={navigate}
        />
      );
    case 'contacts':
      return <ContactsScreen token={token} onNavigate={navigate} />;
    case 'campaigns':
      return <CampaignsScreen token={token} onNavigate={navigate} />;
    // A null owner_id, a missing workspace and a null user all reach the screen as undefined. The
    // ?? operator replaces only null and undefined, so an id of 0 would still be passed on.
    case 'inbox':
      return (
        <InboxScreen
          token={token}
          workspaceOwnerId={user?.current_workspace?.owner_id ?? undefined}
          onNavigate={navigate}
          onOpenConversations={props.openConversations}
        />
      );
    case 'analytics':
      return <AnalyticsScreen token={token} onBack={back.dashboard} onNavigate={navigate} />;
    case 'profile':
      // Logging out calls the session's end directly: App then sets the token to null and draws
      // the login screen in place of this switch.
      return <ProfileScreen token={token} user={user} onNavigate={navigate} onLogout={props.endSession} />;
    case 'plans':
      return <PlansScreen token={token} onBack={back.profile} />;
    case 'conversations':
      // The key alone does not guarantee a selection: a plain navigate to 'conversations' carries
      // no platform. Nothing is drawn then, which also narrows platform to non-null for the props
      // below.
      if (!platform) return null;
      return (
        <ConversationsScreen
          token={token}
          platform={platform}
          workspaceOwnerId={user?.current_workspace?.owner_id ?? undefined}
          onBack={back.inbox}
          onOpenChat={props.openChat}
        />
      );
    case 'chat':
      // Both are required: platform.uuid becomes the sessionId and chat names the conversation
      // inside it. Going back leads to the conversations case, which needs the platform again, so
      // navigating there must keep it selected.
      if (!chat || !platform) return null;
      return (
        <ChatScreen
          token={token}
          sessionId={platform.uuid}
          chat={chat}
          workspaceOwnerId={user?.current_workspace?.owner_id ?? undefined}
          onBack={back.conversations}
          onNavigate={navigate}
        />
      );
    case 'edit-profile':
      // The saved record replaces the one App holds, so the profile and the dashboard's greeting
      // name get the new values on their next render.
      return <EditProfileScreen token={token} user={user} onBack={back.profile} onSaved={props.saveUser} />;
    case 'billing-details':
      return <BillingDetailsScreen token={token} onBack={back.profile} onNavigate={navigate} />;
    case 'credit-logs':
      return <CreditLogsScreen token={token} onBack={back.profile} />;
    case 'notification-settings':
      return <NotificationSettingsScreen onBack={back.profile} />;
    case 'security':
      return <SecurityScreen token={token} onBack={back.profile} />;
    case 'api-integrations':
      return <ApiIntegrationsScreen token={token} onBack={back.profile} />;
    case 'app-settings':
      return <AppSettingsScreen onBack={back.profile} />;
    // Reached at run time by a key that has no case. A key added to ScreenKey without a case here
    // still compiles, because String accepts any value, and ends up in this fallback.
    default:
      return <UnknownScreen screenKey={String(currentScreen)} onHome={() => navigate('dashboard')} />;
  }
}

/**
 * Prints the key as it came, so the unexpected value can be read off the screen, and offers a way
 * out that does not depend on that key.
 */
function UnknownScreen({ screenKey, onHome }: { screenKey: string; onHome: () => void }) {
  return (
    <View style={fallbackStyles.screen}>
      <Text style={fallbackStyles.title} accessibilityRole="header">
        ⚠️ Unknown screen state
      </Text>
      <Text style={fallbackStyles.key}>{screenKey}</Text>
      <Pressable accessibilityRole="button" onPress={onHome} style={fallbackStyles.button}>
        <Text style={fallbackStyles.buttonText}>Go to Dashboard</Text>
      </Pressable>
    </View>
  );
}

const fallbackStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  // Small grey text that still reads at 4.5:1 on white.
  key: { fontSize: 12, color: colors.muted, marginTop: 6 },
  button: {
    marginTop: 20,
    backgroundColor: signalColors.unread,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 22,
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
