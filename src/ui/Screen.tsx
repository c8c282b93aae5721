import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from './colors';

interface ScreenProps {
  /** The safe-area edges the screen keeps clear; the tab bar looks after the bottom itself. */
  edges?: readonly Edge[];
  children: ReactNode;
}

const TOP_AND_SIDES: readonly Edge[] = ['top', 'left', 'right'];

/** The frame of every signed-in screen: the light background inside the safe area. */
export function Screen({ edges = TOP_AND_SIDES, children }: ScreenProps) {
  return (
    <SafeAreaView style={screenStyles.screen} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
