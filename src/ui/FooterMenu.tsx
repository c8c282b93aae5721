import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn, ScreenKey } from '../app/types';
import { colors, signalColors } from './colors';
import { House, MessageSquare, Send, User, Users, type IconComponent } from './icons';
import { styles } from './styles';

interface Tab {
  key: ScreenKey;
  label: string;
  Icon: IconComponent;
}

const TABS: readonly Tab[] = [
  { key: 'dashboard', label: 'Home', Icon: House },
  { key: 'contacts', label: 'Contacts', Icon: Users },
  { key: 'campaigns', label: 'Campaigns', Icon: Send },
  { key: 'inbox', label: 'Inbox', Icon: MessageSquare },
  { key: 'profile', label: 'Profile', Icon: User },
];

const BADGE_CAP = 99;

/** The badge text for a count, or null when there is nothing to show. */
export function badgeLabel(count: number | null | undefined, cap: number): string | null {
  if (!count || count <= 0) return null;
  return String(Math.min(count, cap));
}

interface FooterMenuProps {
  /** The selected tab's key; a value that matches no tab (e.g. "none") selects none. */
  active: string;
  onNavigate: NavigateFn;
  unreadCount?: number;
}

export function FooterMenu({ active, onNavigate, unreadCount = 0 }: FooterMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="footer-menu" style={[styles.footerNav, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      {TABS.map(({ key, label, Icon }) => {
        const selected = key === active;
        const badge = key === 'inbox' ? badgeLabel(unreadCount, BADGE_CAP) : null;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onNavigate(key)}
            style={[styles.footerItem, selected && styles.footerItemActive]}
          >
            <View style={styles.footerIconWrap}>
              <Icon
                size={22}
                color={selected ? colors.primary : signalColors.idleTabIcon}
                strokeWidth={selected ? 2.5 : 1.8}
              />
              {badge ? (
                <View style={styles.footerBadge}>
                  <Text style={styles.footerBadgeText} allowFontScaling={false}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.footerLabel, selected && styles.footerLabelActive]} allowFontScaling={false}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
