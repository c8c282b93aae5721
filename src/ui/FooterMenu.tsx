import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn, ScreenKey } from '../model/screenKeys';
import { countProps, CountDescription, currentPageProps } from './accessibilityProps';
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
const INBOX_COUNT_ID = 'footer-inbox-count';

// The badge sits on the icon's top right corner: the icon is centred, 22 wide, below the tab's
// top padding of 6, and the badge reaches 12 past its right edge.
const ICON_SIZE = 22;
const BADGE_PAST_ICON = 12;

/** The badge text for a count, or null when there is nothing to show. */
export function badgeLabel(count: number | null | undefined, cap: number): string | null {
  if (!count || count <= 0) return null;
  return String(Math.min(count, cap));
}

/** How a badge is read with its control: the number as shown, and what it counts. */
export function unreadDescription(badge: string | null): string | null {
  return badge ? `${badge} unread` : null;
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
        const description = unreadDescription(badge);
        return (
          <View key={key} style={footerStyles.tab}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              {...currentPageProps(selected)}
              {...countProps(description, INBOX_COUNT_ID)}
              onPress={() => onNavigate(key)}
              style={[footerStyles.item, selected && footerStyles.itemSelected]}
            >
              <Icon
                size={ICON_SIZE}
                color={selected ? colors.primary : signalColors.idleTabIcon}
                strokeWidth={selected ? 2.5 : 1.8}
              />
              <Text
                style={[footerStyles.label, selected && footerStyles.labelSelected]}
                allowFontScaling={false}
              >
                {label}
              </Text>
            </Pressable>
            {/* Beside the button rather than in it: the tab's name stays its label, and the count is
                read as its value. Taps fall through to the tab. */}
            {badge ? (
              <View style={footerStyles.badge} aria-hidden testID="footer-inbox-badge">
                <Text style={footerStyles.badgeText} allowFontScaling={false}>
                  {badge}
                </Text>
              </View>
            ) : null}
            {key === 'inbox' ? <CountDescription id={INBOX_COUNT_ID} text={description} /> : null}
          </View>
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
  tab: { flex: 1 },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 14,
  },
  itemSelected: { backgroundColor: signalColors.selectedTabBg },
  label: { fontSize: 11, marginTop: 3, color: signalColors.idleTabLabel, fontWeight: '500' },
  labelSelected: { color: colors.primary, fontWeight: '700' },
  badge: {
    ...attentionBadge,
    top: 0,
    right: '50%',
    marginRight: -(ICON_SIZE / 2 + BADGE_PAST_ICON),
    borderColor: colors.white,
    pointerEvents: 'none',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '700' },
});
