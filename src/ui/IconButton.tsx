import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { iconFrame } from './styleHelpers';

interface IconButtonProps extends Omit<PressableProps, 'style' | 'children' | 'accessibilityRole'> {
  /** The button's name: an icon has no text of its own to be read. */
  accessibilityLabel: string;
  /** The width and height of the round frame the icon is centred in. */
  size: number;
  /** The frame's fill; none by default. */
  fill?: string;
  /** The opacity while held down or disabled; without it the button does not dim. */
  dimmedOpacity?: number;
  /** Placement beside its neighbours (margins). */
  style?: StyleProp<ViewStyle>;
  /** The icon, or what stands in for it (a spinner while busy). */
  children: ReactNode;
}

/** A round button showing only an icon, named by its label. */
export function IconButton({ size, fill, dimmedOpacity, style, children, ...button }: IconButtonProps) {
  return (
    <Pressable
      {...button}
      accessibilityRole="button"
      style={({ pressed }) => [
        iconFrame(size),
        fill !== undefined && { backgroundColor: fill },
        style,
        dimmedOpacity !== undefined && (pressed || button.disabled === true) && { opacity: dimmedOpacity },
      ]}
    >
      {children}
    </Pressable>
  );
}
