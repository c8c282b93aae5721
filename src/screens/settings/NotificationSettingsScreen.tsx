/*
 * Shows a card explaining that notifications are managed in the system settings, with a button
 * that opens them. The screen keeps no state and reads no permission: a press calls
 * `openAppSettings`, and a failure ends in an alert. Going back is left to the caller through
 * `onBack`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/linking';
import { colors, tones } from '../../ui/colors';
import { Bell } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { iconFrame } from '../../ui/styleHelpers';
import { SectionCard } from './SectionCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

/** Notifications are managed in the phone's settings; this screen explains that and opens them. */
export function NotificationSettingsScreen({ onBack }: { onBack: () => void }) {
  // The rejection is handled here because the press handler returns nothing that could be awaited;
  // without the `catch` it would go unhandled and the user would see no reaction to the press. A
  // successful opening needs no message, as the settings themselves appear.
  const openSettings = () => {
    openAppSettings().catch(() => showAlert('Settings', 'Could not open Android app settings.'));
  };

  // The button's style is a function so that it can follow the press: while the finger is down the
  // dimming is added, otherwise the entry is `false` and is ignored.
  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.notifications} onBack={onBack} />
      <View style={notificationStyles.content}>
        <SectionCard style={notificationStyles.card}>
          <View style={notificationStyles.icon}>
            <Bell size={28} color={tones.violet.color} />
          </View>
          <Text style={notificationStyles.heading} accessibilityRole="header">
            Android Notification Settings
          </Text>
          <Text style={notificationStyles.text}>
            Manage Velmora notification permission, sound, vibration, and lock screen behavior from Android
            system settings.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={openSettings}
            style={({ pressed }) => [notificationStyles.button, pressed && notificationStyles.pressed]}
          >
            <Text style={notificationStyles.buttonText}>Open Settings</Text>
          </Pressable>
        </SectionCard>
      </View>
    </Screen>
  );
}

/**
 * The icon's tint comes after the spread so that it wins over any background set by `iconFrame`.
 * The card centres its children, so the button needs its own `alignSelf: 'stretch'` to span the
 * card's width inside the padding of 24.
 */
const notificationStyles = StyleSheet.create({
  content: { paddingTop: 16 },
  card: { alignItems: 'center', padding: 24 },
  icon: { ...iconFrame(64), backgroundColor: tones.violet.tint },
  heading: { fontSize: 17, fontWeight: '800', color: colors.text, marginTop: 16, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center', marginTop: 8 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    minHeight: 46,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
