/*
 * Draws a pressable pill with an optional icon before its label, fading slightly while held down.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import type { IconComponent } from './icons';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  Icon?: IconComponent;
}

/** The rounded brand-coloured button of empty and error states ("Retry", "Add Contact"). */
export function PillButton({ label, onPress, Icon }: PillButtonProps) {
  // No accessibilityLabel is set, so the button is named by the label text inside it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [pillStyles.button, pressed && pillStyles.pressed]}
    >
      {Icon ? <Icon size={18} color={colors.white} strokeWidth={2.5} style={pillStyles.icon} /> : null}
      <Text style={pillStyles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, so the ends are half-circles at that height.
 * A minimum, not a fixed height, lets the button grow with large system text.
 */
const pillStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 22,
    minHeight: 44,
    paddingHorizontal: 22,
    marginTop: 18,
  },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 6 },
  text: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
