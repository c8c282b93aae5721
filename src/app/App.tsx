import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readBody } from '../api/body';
import { apiRequest, clearUnauthorizedHandler, setUnauthorizedHandler } from '../api/client';
import { usePushNotifications, type PushNavData } from '../api/push';
import { clearToken, readToken } from '../api/tokenStore';
import { useUpdateCheck } from '../api/updateCheck';
import { useLoader } from '../hooks/useLoader';
import { settledWithin } from './settledWithin';
import { AlertHost } from '../platform/alert';
import { holdAlerts } from '../platform/alertHold';
import { clearMediaCache, pruneMediaCache } from '../platform/mediaCache';
import { initialWindowMetrics } from '../platform/windowMetrics';
import { destroyPusher } from '../realtime/sharedPusher';
import {
  EMPTY_DASHBOARD,
  readDashboardAnswer,
  type DashboardAnswer,
  type DashboardView,
} from '../screens/dashboard/dashboardData';
import { dropAllDrafts } from '../screens/chat/composer/drafts';
import { LoginScreen } from '../screens/login/LoginScreen';
import { colors } from '../ui/colors';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useStatusBarIcons } from '../ui/statusBarIcons';
import type { ChatRef } from '../model/chatRef';
import { initialNavigation, navigationReducer } from './navigation';
import type { PlatformRecord } from '../model/platform';
import { chatRefFromPush, platformList, pushDeviceUuid } from './pushTarget';
import type { ScreenKey } from '../model/screenKeys';
import { ScreenSwitch } from './ScreenSwitch';
import { mergeUser, readUser, type UserRecord } from '../model/user';

/** How long a restored session's start waits for the first dashboard answer before drawing without it. */
export const FIRST_DATA_WAIT_MS = 300;

async function fetchDashboard(token: string): Promise<DashboardAnswer> {
  return readDashboardAnswer(await apiRequest('/dashboard', { token }));
}

export function App() {
  const [sessionChecked, setSessionChecked] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [{ currentScreen, platform, chat }, dispatch] = useReducer(navigationReducer, initialNavigation);

  // The push-open handler is created once; it reads the token of the latest render through this.
  const tokenRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    tokenRef.current = token;
  });
  // Counts ended sessions, so that work started in one never lands in the next.
  const sessionRef = useRef(0);

  useUpdateCheck(token);

  const dashboard = useLoader<DashboardView, DashboardAnswer>({
    initialData: EMPTY_DASHBOARD,
    request: useMemo(() => (token ? () => fetchDashboard(token) : null), [token]),
    // Loaded by `startSession` in the callback that sets the token: the request goes out at once,
    // and the dashboard's first draw already shows it under way, rather than after that draw.
    autoMode: false,
    apply: (_previous, answer) => answer.view,
    // An answer that carries a user updates the signed-in one field by field; one without keeps it.
    onApplied: (answer) => {
      if (answer.user) setUser((held) => (held ? mergeUser(held, answer.userFields) : answer.user));
    },
  });

  const navigate = useCallback((key: ScreenKey) => dispatch({ type: 'navigate', key }), []);

  const openConversations = useCallback(
    (record: PlatformRecord) => dispatch({ type: 'openConversations', platform: record }),
    [],
  );

  const openChat = useCallback((record: ChatRef) => dispatch({ type: 'openChat', chat: record }), []);

  // Every way a token is set goes through here, so each new token loads the dashboard once. The
  // returned promise settles when that load has.
  const loadDashboard = dashboard.load;
  const startSession = useCallback(
    (newToken: string, newUser: UserRecord | null) => {
      setToken(newToken);
      setUser(newUser);
      return loadDashboard('initial', () => fetchDashboard(newToken));
    },
    [loadDashboard],
  );

  const handleLoggedIn = useCallback(
    (newToken: string, newUser: UserRecord | null) => {
      void startSession(newToken, newUser);
      dispatch({ type: 'showDashboard' });
    },
    [startSession],
  );

  // Drops the in-memory session only: the stored token goes at logout or at the next start. Loads in
  // flight are dropped at once, before the next render, so none of them reaches the next session.
  const resetDashboard = dashboard.reset;
  const endSession = useCallback(() => {
    sessionRef.current += 1;
    tokenRef.current = null;
    resetDashboard();
    destroyPusher();
    // Unsent drafts and downloaded media belong to the session: the next user of the phone finds none.
    void dropAllDrafts();
    clearMediaCache();
    setToken(null);
    setUser(null);
    dispatch({ type: 'showDashboard' });
  }, [resetDashboard]);

  const saveUser = useCallback((record: UserRecord) => setUser(record), []);

  const refreshDashboard = useCallback(() => void loadDashboard('refresh'), [loadDashboard]);

  const openChatFromPush = useCallback(async (data: PushNavData) => {
    try {
      const current = tokenRef.current;
      const session = sessionRef.current;
      if (!current) return;
      const uuid = pushDeviceUuid(data);
      if (!uuid) return;
      const response = await apiRequest('/platforms', { token: current });
      if (sessionRef.current !== session) return;
      const found = platformList(response).find((record) => record.uuid === uuid);
      if (!found) return;
      dispatch({ type: 'openPushedChat', platform: found, chat: chatRefFromPush(data, found) });
    } catch {
      // Opening from a notification is best effort: the current screen stays.
    }
  }, []);

  // Registered for the user signed in, so that another user on this phone gets their own notifications.
  usePushNotifications(token, openChatFromPush, user?.email);

  // A 401 that ends a session is followed by the failing screen's own alert, and maybe by those of
  // other requests of that session still on their way: they are dropped, as they would open over the
  // login screen. Its own alerts show once it is used (it releases them).
  const endSessionOnUnauthorized = useCallback(() => {
    if (tokenRef.current) holdAlerts();
    endSession();
  }, [endSession]);

  // The media cache keeps within its size and age from one start to the next.
  useEffect(() => pruneMediaCache(), []);

  useEffect(() => {
    setUnauthorizedHandler(endSessionOnUnauthorized);
    return clearUnauthorizedHandler;
  }, [endSessionOnUnauthorized]);

  // At the first commit, before the first paint: the stored token and /me are on their way while the
  // browser draws the spinner.
  useLayoutEffect(() => {
    let active = true;
    (async () => {
      try {
        const stored = await readToken();
        if (stored) {
          try {
            // An answer that cannot be read confirms nothing: it fails the restore like an error.
            const me = readBody(await apiRequest('/me', { token: stored }));
            if (active) {
              // The spinner stays while the first dashboard answer is on its way, for a moment at
              // most: a quick answer then draws the dashboard once, with its data, rather than zeros
              // and "No active plan" first and the data a moment later.
              await settledWithin(startSession(stored, readUser(me.user)), FIRST_DATA_WAIT_MS);
            }
          } catch {
            await clearToken().catch(() => undefined);
          }
        }
      } catch {
        // An unreadable store counts as signed out.
      } finally {
        if (active) setSessionChecked(true);
      }
    })();
    return () => {
      active = false;
    };
  }, [startSession]);

  let content;
  if (!sessionChecked) {
    content = <StartupSpinner />;
  } else if (token) {
    // Keyed apart from the login screen's boundary: a crash caught here must not outlive the session.
    content = (
      <ErrorBoundary key="session">
        <ScreenSwitch
          currentScreen={currentScreen}
          token={token}
          user={user}
          platform={platform}
          chat={chat}
          dashboard={dashboard.data}
          busy={dashboard.loading || dashboard.refreshing}
          navigate={navigate}
          openConversations={openConversations}
          openChat={openChat}
          endSession={endSession}
          saveUser={saveUser}
          refreshDashboard={refreshDashboard}
        />
      </ErrorBoundary>
    );
  } else {
    content = (
      <ErrorBoundary key="login">
        <LoginScreen onLoggedIn={handleLoggedIn} />
      </ErrorBoundary>
    );
  }

  return (
    // The window's first insets come with it, so the first frame is laid out clear of the system bars.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {content}
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** The brand green with a spinner, while the stored session is checked. */
function StartupSpinner() {
  useStatusBarIcons('light');
  return (
    <View style={rootStyles.splash} testID="startup-spinner">
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

const rootStyles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
