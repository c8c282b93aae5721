/*
 * Draws the two button panels of the profile screen: a list of rows leading to other screens, and
 * a separate logout button. The rows are built from one table, and a press hands the row's screen
 * key to onNavigate. Logout has no screen key and calls its own callback instead, but borrows the
 * same styles so that both panels look alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigateFn, ScreenKey } from '../../model/screenKeys';
import { neutrals, colors, signalColors, tones, type Tone } from '../../ui/colors';
import {
  Bell,
  ChevronRight,
  Code,
  CreditCard,
  FileText,
  LogOut,
  Settings,
  ShieldCheck,
  User,
  type IconComponent,
} from '../../ui/icons';
import { IconTile } from '../../ui/IconTile';
import { cardShadow } from '../../ui/styleHelpers';

interface MenuRow {
  label: string;
  Icon: IconComponent;
  tone: Tone;
  /**
   * Also serves as the React key of the row, so no two rows may open the same screen.
   */
  opens: ScreenKey;
}

/**
 * The order here is the order on screen. A new row needs only an entry, as the divider follows
 * from the array's length.
 */
export const PROFILE_MENU: readonly MenuRow[] = [
  { label: 'Edit Profile', Icon: User, tone: tones.green, opens: 'edit-profile' },
  { label: 'Subscription & Billing', Icon: CreditCard, tone: tones.blue, opens: 'billing-details' },
  { label: 'Credit Logs', Icon: FileText, tone: tones.violet, opens: 'credit-logs' },
  { label: 'Notifications', Icon: Bell, tone: tones.amber, opens: 'notification-settings' },
  { label: 'Security', Icon: ShieldCheck, tone: tones.red, opens: 'security' },
  { label: 'API & Integrations', Icon: Code, tone: tones.orange, opens: 'api-integrations' },
  { label: 'Settings', Icon: Settings, tone: tones.blue, opens: 'app-settings' },
];

/** The ways from the profile to the settings screens. */
export function ProfileMenu({ onNavigate }: { onNavigate: NavigateFn }) {
  // Each row but the last draws a line below itself: with seven rows, indexes 0 to 5 are divided
  // and 6 is not.
  return (
    <View style={menuStyles.panel} testID="profile-menu">
      {PROFILE_MENU.map(({ label, Icon, tone, opens }, index) => (
        <Pressable
          key={opens}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onNavigate(opens)}
          style={({ pressed }) => [
            menuStyles.row,
            index < PROFILE_MENU.length - 1 && menuStyles.divided,
            pressed && menuStyles.pressed,
          ]}
        >
          <IconTile Icon={Icon} tone={tone} size={38} />
          <Text style={menuStyles.label}>{label}</Text>
          <ChevronRight size={18} color={neutrals.chevron} />
        </Pressable>
      ))}
    </View>
  );
}

/** The way out of the session. */
export function LogoutPanel({ onLogout }: { onLogout: () => void }) {
  // Asks for no confirmation itself; it only reports the press. The logout style must follow the
  // label style, because the later colour wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      onPress={onLogout}
      style={({ pressed }) => [menuStyles.panel, menuStyles.row, pressed && menuStyles.pressed]}
    >
      <IconTile
        Icon={LogOut}
        tone={{ color: signalColors.attention, tint: signalColors.attentionBg }}
        size={38}
      />
      <Text style={[menuStyles.label, menuStyles.logout]}>Logout</Text>
    </Pressable>
  );
}

/**
 * Clipping the panel keeps the pressed background of the first and last rows inside the rounded
 * corners.
 */
const menuStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
    ...cardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: neutrals.pressed },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text, marginLeft: 12 },
  logout: { color: signalColors.attention },
});
