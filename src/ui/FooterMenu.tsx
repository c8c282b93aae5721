import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn, ScreenKey } from '../app/screenKeys';
import { colors, signalColors } from './colors';
import { House, MessageSquare, Send, User, Users, type IconComponent } from './icons';
import { attentionBadge } from './styleHelpers';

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
    <View testID="footer-menu" style={[footerStyles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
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
            style={[footerStyles.item, selected && footerStyles.itemSelected]}
          >
            <View style={footerStyles.iconWrap}>
              <Icon
                size={22}
                color={selected ? colors.primary : signalColors.idleTabIcon}
                strokeWidth={selected ? 2.5 : 1.8}
              />
              {badge ? (
                <View style={footerStyles.badge}>
                  <Text style={footerStyles.badgeText} allowFontScaling={false}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text
              style={[footerStyles.label, selected && footerStyles.labelSelected]}
              allowFontScaling={false}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const footerStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 6,
    paddingHorizontal: 6,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 14,
  },
  itemSelected: { backgroundColor: signalColors.selectedTabBg },
  iconWrap: { position: 'relative' },
  label: { fontSize: 11, marginTop: 3, color: signalColors.idleTabLabel, fontWeight: '500' },
  labelSelected: { color: colors.primary, fontWeight: '700' },
  badge: { ...attentionBadge, top: -6, right: -12, borderColor: colors.white },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '700' },
});
