import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigateFn } from '../../model/screenKeys';
import { countProps, CountDescription } from '../../ui/accessibilityProps';
import { badgeLabel, unreadDescription } from '../../ui/FooterMenu';
import { colors, neutrals, withAlpha } from '../../ui/colors';
import { Bell, Menu } from '../../ui/icons';
import { attentionBadge, iconFrame } from '../../ui/styleHelpers';
import { useOneLineLimit } from '../../ui/lineLimit';
import { useStatusBarIcons } from '../../ui/statusBarIcons';
import { greetingForHour } from './dashboardFormat';

// The bell counts to 9 only: it is a small dot next to the tab bar's fuller Inbox badge.
const BELL_BADGE_CAP = 9;
const BELL_COUNT_ID = 'dashboard-bell-count';

// Made once: the header redraws with every answer, and its icons never change.
const MENU_ICON = <Menu size={20} color={colors.white} />;
const BELL_ICON = <Bell size={20} color={colors.white} />;

interface DashboardHeaderProps {
  userName: string;
  unreadChats: number;
  topInset: number;
  onNavigate: NavigateFn;
}

export function DashboardHeader({ userName, unreadChats, topInset, onNavigate }: DashboardHeaderProps) {
  const bellBadge = badgeLabel(unreadChats, BELL_BADGE_CAP);
  const bellCount = unreadDescription(bellBadge);
  const oneLine = useOneLineLimit();
  // Light icons over the dark header.
  useStatusBarIcons('light');
  return (
    <View style={[headerStyles.header, { paddingTop: topInset }]}>
      <View style={headerStyles.topRow}>
        <HeaderButton label="Menu" onPress={() => onNavigate('profile')}>
          {MENU_ICON}
        </HeaderButton>
        <View>
          <HeaderButton
            label="Notifications"
            onPress={() => onNavigate('notification-settings')}
            countAccessibility={countProps(bellCount, BELL_COUNT_ID)}
          >
            {BELL_ICON}
          </HeaderButton>
          {/* Over the button's corner but not inside it, so that the button's name stays
              "Notifications"; the count is read as its value. Taps fall through to the bell. */}
          {bellBadge ? (
            <View style={headerStyles.bellBadge} testID="bell-badge" aria-hidden>
              <Text style={headerStyles.bellBadgeText} allowFontScaling={false}>
                {bellBadge}
              </Text>
            </View>
          ) : null}
          <CountDescription id={BELL_COUNT_ID} text={bellCount} />
        </View>
      </View>
      <Text style={headerStyles.greeting}>{greetingForHour(new Date().getHours())}</Text>
      {/* The dashboard has no title of its own: the greeted name heads the screen. */}
      <Text style={headerStyles.name} numberOfLines={oneLine} accessibilityRole="header">
        {userName}
      </Text>
      <Text style={headerStyles.sub}>Here&apos;s what&apos;s happening with your business today.</Text>
    </View>
  );
}

function HeaderButton({
  label,
  onPress,
  children,
  countAccessibility,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  /** How a count on the button is read with it (see `countProps`). */
  countAccessibility?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...countAccessibility}
      onPress={onPress}
      style={headerStyles.iconButton}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

const headerStyles = StyleSheet.create({
  header: {
    backgroundColor: colors.headerBg,
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 10,
    marginBottom: 18,
  },
  // White at about 8 % and 12 %: a glassy circle on the dark header.
  iconButton: {
    ...iconFrame(42),
    backgroundColor: withAlpha(colors.white, '14'),
    borderWidth: 1,
    borderColor: withAlpha(colors.white, '1f'),
  },
  greeting: { color: colors.accent, fontSize: 14, fontWeight: '700', letterSpacing: 0.2 },
  name: { color: colors.white, fontSize: 28, fontWeight: '800', marginTop: 4, letterSpacing: -0.4 },
  sub: { color: neutrals.placeholder, fontSize: 14, marginTop: 6, lineHeight: 20 },
  bellBadge: { ...attentionBadge, top: -3, right: -3, borderColor: colors.headerBg, pointerEvents: 'none' },
  bellBadgeText: { color: colors.white, fontSize: 10, fontWeight: '800' },
});
