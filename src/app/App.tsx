import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiRequest, clearUnauthorizedHandler, setUnauthorizedHandler } from '../api/client';
import { usePushNotifications, type PushNavData } from '../api/push';
import { clearToken, readToken } from '../api/tokenStore';
import { useUpdateCheck } from '../api/updateCheck';
import { AlertHost } from '../platform/alert';
import type { DashboardData } from '../screens/dashboard/dashboardData';
import { LoginScreen } from '../screens/login/LoginScreen';
import { colors } from '../ui/colors';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { initialNavigation, navigationReducer } from './navigation';
import { chatRefFromPush, platformList, pushDeviceUuid } from './pushTarget';
import { ScreenSwitch } from './ScreenSwitch';
import type { ChatRef, PlatformRecord, ScreenKey, UserRecord } from './types';

interface UserResponse {
  user?: UserRecord;
}

interface DashboardResponse {
  data?: DashboardData & { user?: UserRecord };
}

export function App() {
  const [sessionChecked, setSessionChecked] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [{ currentScreen, platform, chat }, dispatch] = useReducer(navigationReducer, initialNavigation);
  const [dashboardData, setDashboardData] = useState<DashboardData>({});
  const [busy, setBusy] = useState(false);

  // The push-open handler is created once; it reads the token of the latest render through this.
  const tokenRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    tokenRef.current = token;
  });

  useUpdateCheck(token);

  const navigate = useCallback((key: ScreenKey) => dispatch({ type: 'navigate', key }), []);

  const openConversations = useCallback(
    (record: PlatformRecord) => dispatch({ type: 'openConversations', platform: record }),
    [],
  );

  const openChat = useCallback((record: ChatRef) => dispatch({ type: 'openChat', chat: record }), []);

  const handleLoggedIn = useCallback((newToken: string, newUser: UserRecord) => {
    setToken(newToken);
    setUser(newUser);
    dispatch({ type: 'showDashboard' });
  }, []);

  // Drops the in-memory session only: the stored token goes at logout or at the next start.
  const endSession = useCallback(() => {
    setToken(null);
    setUser(null);
    setDashboardData({});
    dispatch({ type: 'showDashboard' });
  }, []);

  const saveUser = useCallback((record: UserRecord) => setUser(record), []);

  // Loads under way; `busy` stays on until the last of them ends.
  const dashboardLoads = useRef(0);
  const loadDashboard = useCallback(async () => {
    const current = tokenRef.current;
    if (!current) return;
    dashboardLoads.current += 1;
    setBusy(true);
    try {
      const response = await apiRequest<DashboardResponse | null>('/dashboard', { token: current });
      // An answer for a session that has since ended belongs to nobody on screen now.
      if (tokenRef.current !== current) return;
      const data = response?.data;
      setDashboardData(data ?? {});
      if (data?.user) setUser(data.user);
    } catch {
      // A failed load keeps the data already shown.
    } finally {
      dashboardLoads.current -= 1;
      if (dashboardLoads.current === 0) setBusy(false);
    }
  }, []);

  const openChatFromPush = useCallback(async (data: PushNavData) => {
    try {
      const current = tokenRef.current;
      if (!current) return;
      const uuid = pushDeviceUuid(data);
      if (!uuid) return;
      const response = await apiRequest('/platforms', { token: current });
      const found = platformList(response).find((record) => record?.uuid === uuid);
      if (!found) return;
      dispatch({ type: 'openPushedChat', platform: found, chat: chatRefFromPush(data, found) });
    } catch {
      // Opening from a notification is best effort: the current screen stays.
    }
  }, []);

  usePushNotifications(token, openChatFromPush);

  useEffect(() => {
    setUnauthorizedHandler(endSession);
    return clearUnauthorizedHandler;
  }, [endSession]);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const stored = await readToken();
        if (stored) {
          try {
            const me = await apiRequest<UserResponse | null>('/me', { token: stored });
            if (active) {
              setToken(stored);
              setUser(me?.user ?? null);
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
  }, []);

  useEffect(() => {
    if (token) loadDashboard();
  }, [token, loadDashboard]);

  let content;
  if (!sessionChecked) {
    content = (
      <View style={rootStyles.splash} testID="startup-spinner">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  } else if (token) {
    content = (
      <ErrorBoundary>
        <ScreenSwitch
          currentScreen={currentScreen}
          token={token}
          user={user}
          platform={platform}
          chat={chat}
          dashboardData={dashboardData}
          busy={busy}
          navigate={navigate}
          openConversations={openConversations}
          openChat={openChat}
          endSession={endSession}
          saveUser={saveUser}
          loadDashboard={loadDashboard}
        />
      </ErrorBoundary>
    );
  } else {
    content = (
      <ErrorBoundary>
        <LoginScreen onLoggedIn={handleLoggedIn} />
      </ErrorBoundary>
    );
  }

  return (
    <SafeAreaProvider>
      {content}
      <AlertHost />
    </SafeAreaProvider>
  );
}

const rootStyles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
