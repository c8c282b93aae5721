// Stand-ins for real screens in root-navigator tests: each shows its key, the tab bar, and the
// controls its props offer, and records the props it was last given, with a `crash` that makes it
// fail to draw.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { NavigateFn } from '../model/screenKeys';
import { FooterMenu } from '../ui/FooterMenu';

interface StubProps {
  onNavigate?: NavigateFn;
  onBack?: () => void;
  onRefresh?: () => void;
  [prop: string]: unknown;
}

export const lastProps: Record<string, StubProps> = {};

export function stubScreen(key: string) {
  return function StubScreen(props: StubProps) {
    const [crashed, setCrashed] = useState(false);
    lastProps[key] = { ...props, crash: () => setCrashed(true) };
    if (crashed) throw new Error(`${key} screen failed to draw`);
    return (
      <View>
        <Text>{`${key} screen`}</Text>
        {props.onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={props.onBack}>
            <Text>Back</Text>
          </Pressable>
        ) : null}
        {props.onRefresh ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={props.onRefresh}>
            <Text>Refresh</Text>
          </Pressable>
        ) : null}
        {props.onNavigate ? <FooterMenu active={key} onNavigate={props.onNavigate} /> : null}
      </View>
    );
  };
}
