import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { ArrowLeft, type IconComponent } from './icons';
import { useOneLineLimit } from './lineLimit';
import { iconFrame } from './styleHelpers';

interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** A back arrow before the title, when the screen has a fixed way back. */
  onBack?: () => void;
  /** What stands at the right: buttons, a badge. */
  right?: ReactNode;
}

/** The white header of the list screens: title, the line under it, and the controls at the right. */
export function ScreenHeader({ title, subtitle, onBack, right }: ScreenHeaderProps) {
  const titleLines = useOneLineLimit();
  return (
    <View style={headerStyles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={headerStyles.back}
        >
          <ArrowLeft size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={headerStyles.text}>
        <Text style={headerStyles.title} accessibilityRole="header" numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle ? <Text style={headerStyles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

interface HeaderIconButtonProps {
  label: string;
  Icon: IconComponent;
  onPress: () => void;
  /** Filled in the brand colour (the "+" of a list), rather than outlined. */
  primary?: boolean;
}

/** A round icon button of a header; `label` is its name for accessibility services. */
export function HeaderIconButton({ label, Icon, onPress, primary = false }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[headerStyles.iconButton, primary && headerStyles.iconButtonPrimary]}
    >
      <Icon size={20} color={primary ? colors.white : colors.text} strokeWidth={2.5} />
    </Pressable>
  );
}

const headerStyles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { ...iconFrame(36), marginRight: 8, marginLeft: -6 },
  text: { flex: 1, marginRight: 12 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text, letterSpacing: -0.3 },
  subtitle: { fontSize: 13, color: colors.muted, marginTop: 2 },
  iconButton: {
    ...iconFrame(40),
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    marginLeft: 8,
  },
  iconButtonPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
});
