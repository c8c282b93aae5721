import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { NavigateFn } from '../../app/types';
import { badgeLabel } from '../../ui/FooterMenu';
import { colors } from '../../ui/colors';
import { Bell, Menu } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { greetingForHour } from './dashboardFormat';

// The bell counts to 9 only: it is a small dot next to the tab bar's fuller Inbox badge.
const BELL_BADGE_CAP = 9;

interface DashboardHeaderProps {
  userName: string;
  unreadChats: number;
  topInset: number;
  onNavigate: NavigateFn;
}

export function DashboardHeader({ userName, unreadChats, topInset, onNavigate }: DashboardHeaderProps) {
  const bellBadge = badgeLabel(unreadChats, BELL_BADGE_CAP);
  return (
    <View style={[styles.newHeader, { paddingTop: topInset }]}>
      <View style={styles.newHeaderTopRow}>
        <HeaderButton label="Menu" onPress={() => onNavigate('profile')}>
          <Menu size={20} color={colors.white} />
        </HeaderButton>
        <HeaderButton label="Notifications" onPress={() => onNavigate('notification-settings')}>
          <Bell size={20} color={colors.white} />
          {bellBadge ? (
            <View style={styles.bellBadge} testID="bell-badge">
              <Text style={styles.bellBadgeText} allowFontScaling={false}>
                {bellBadge}
              </Text>
            </View>
          ) : null}
        </HeaderButton>
      </View>
      <Text style={styles.newHeaderGreeting}>{greetingForHour(new Date().getHours())}</Text>
      <Text style={styles.newHeaderName} numberOfLines={1}>
        {userName}
      </Text>
      <Text style={styles.newHeaderSub}>Here&apos;s what&apos;s happening with your business today.</Text>
    </View>
  );
}

function HeaderButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.newHeaderIconBtn}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}
