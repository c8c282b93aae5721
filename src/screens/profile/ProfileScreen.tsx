/*
 * Draws the signed-in user's account hub from two held answers, and turns its buttons into
 * navigation or a logout. The loader fetches both answers together and `applyProfileAnswers` folds
 * them into what is held; `identityOf` and `planFiguresOf` then turn that into plain values for
 * the cards. The cards are drawn during the load too, below the spinner, so they must cope with
 * nothing having arrived. Logout is a separate path: confirmation, request, clearing of the token,
 * then `onLogout`.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { apiRequest } from '../../api/client';
import { clearToken } from '../../api/tokenStore';
import type { NavigateFn } from '../../model/screenKeys';
import type { UserRecord } from '../../model/user';
import { useLoader } from '../../hooks/useLoader';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { colors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { Bell, Settings } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { HeaderIconButton, ScreenHeader } from '../../ui/ScreenHeader';
import { CreditsPanel } from './CreditsPanel';
import { IdentityCard } from './IdentityCard';
import { applyProfileAnswers, fetchProfileAnswers, NO_PROFILE_SOURCES } from './profileApi';
import { LogoutPanel, ProfileMenu } from './ProfileMenu';
import { ProfilePlanCard } from './ProfilePlanCard';
import { identityOf, planFiguresOf } from './profileView';
import { SCREEN_HEADERS } from '../screenHeaders';

export interface ProfileScreenProps {
  token: string;
  /** The user the app holds, shown until "/me" answers (and when it fails). */
  user: UserRecord | null;
  onNavigate: NavigateFn;
  onLogout: () => void;
}

/** The account hub: who is signed in, the plan and credits, the settings menu and logout. */
export function ProfileScreen({ token, user, onNavigate, onLogout }: ProfileScreenProps) {
  // The request is memoized on `token`, so a re-render hands the loader the same function and a
  // new token hands it a new one. A failed source arrives as `undefined` instead of rejecting the
  // load, which lets the other source still be applied.
  const sources = useLoader({
    initialData: NO_PROFILE_SOURCES,
    request: useMemo(() => () => fetchProfileAnswers(token), [token]),
    apply: applyProfileAnswers,
  });
  const { freshUser, current } = sources.data;
  // `freshUser` is null before the first answer and also after a "/me" answer without a user
  // record; both cases show the `user` prop.
  const shownUser = freshUser ?? user;
  // The subscription comes from `freshUser` alone, not from `shownUser`: the prop can fill the
  // identity card but never the plan. With neither answer held, the figures are those of the empty
  // plan.
  const figures = planFiguresOf(freshUser?.subscription ?? null, current);
  const { submit } = useSubmit();

  // Each step waits for the one before: the service forgets the session, then the stored token goes,
  // and only then does the app leave. A failed logout request does not keep anyone signed in.
  const logOut = async () => {
    try {
      await apiRequest('/auth/logout', { token, method: 'POST' });
    } catch {
      // The session ends here whatever the service answered.
    }
    try {
      await clearToken();
    } catch (error) {
      console.warn('[Profile] Failed to clear the stored session:', error);
      // Stops before `onLogout`, so the app is not told of a logout while the token may still be
      // stored.
      return;
    }
    onLogout();
  };

  const handleLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void submit(logOut) },
    ]);

  return (
    <Screen>
      <ScreenHeader
        {...SCREEN_HEADERS.profile}
        right={
          <>
            <HeaderIconButton
              label="Notification settings"
              Icon={Bell}
              onPress={() => onNavigate('notification-settings')}
            />
            <HeaderIconButton
              label="App settings"
              Icon={Settings}
              onPress={() => onNavigate('app-settings')}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={profileStyles.content} testID="profile-scroll">
        {sources.loading ? (
          <ActivityIndicator
            color={colors.primary}
            style={profileStyles.spinner}
            testID="profile-loading"
            accessibilityLabel="Loading"
          />
        ) : null}
        <IdentityCard identity={identityOf(shownUser)} onEdit={() => onNavigate('edit-profile')} />
        <ProfilePlanCard figures={figures} onViewPlan={() => onNavigate('plans')} />
        <CreditsPanel figures={figures} />
        <ProfileMenu onNavigate={onNavigate} />
        <LogoutPanel onLogout={handleLogout} />
      </ScrollView>
      <FooterMenu active="profile" onNavigate={onNavigate} />
    </Screen>
  );
}

const profileStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  spinner: { marginBottom: 12 },
});
