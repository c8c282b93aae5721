import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { colors } from './colors';
import { FooterMenu } from './FooterMenu';

interface ScreenProps {
  /**
   * The safe-area edges the screen keeps clear. By default all of them, except the bottom of a screen
   * whose tab bar clears the navigation bar itself.
   */
  edges?: readonly Edge[];
  children: ReactNode;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const ABOVE_TAB_BAR: readonly Edge[] = ['top', 'right', 'left'];

function hasTabBar(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => isValidElement(child) && child.type === FooterMenu);
}

/**
 * The frame of every signed-in screen: the light background, with its content kept off the status
 * and navigation bars that the app draws under (edge to edge).
 */
export function Screen({ edges, children }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const kept = edges ?? (hasTabBar(children) ? ABOVE_TAB_BAR : ALL_EDGES);
  const inset = (edge: Edge) => (kept.includes(edge) ? insets[edge] : 0);
  return (
    <View
      style={[
        screenStyles.screen,
        {
          paddingTop: inset('top'),
          paddingRight: inset('right'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
        },
      ]}
    >
      {children}
    </View>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
