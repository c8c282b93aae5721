import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface CoverButtonProps extends Omit<PressableProps, 'style' | 'children' | 'onPressIn' | 'onPressOut'> {
  /** Says what the drawing shows: its texts, and what its icons and colours mean. */
  accessibilityLabel: string;
  /** The frame of the drawing (background, border, padding, size); the button covers all of it. */
  style?: StyleProp<ViewStyle>;
  /** Added to the frame while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How the drawing lays out its parts inside the frame. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button lying over a drawing richer than its name: a list row, a contact's header. The name
 * tells what the drawing shows, so the drawing is left out of what is read, and nothing drawn counts
 * as text of the button that the name would have to repeat (avatar initials, a badge's number,
 * which is read as the button's value instead).
 */
export function CoverButton({ style, pressedStyle, contentStyle, children, ...button }: CoverButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && pressedStyle]}>
      <View style={[coverStyles.content, contentStyle]} aria-hidden>
        {children}
      </View>
      <Pressable
        {...button}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const coverStyles = StyleSheet.create({
  content: { flexGrow: 1 },
});
