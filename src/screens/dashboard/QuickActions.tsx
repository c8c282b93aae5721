import { Pressable, Text, View } from 'react-native';

import type { NavigateFn, ScreenKey } from '../../app/types';
import { ChartColumn, Megaphone, MessageSquare, Users, type IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { IconTile } from './IconTile';

interface QuickAction {
  label: string;
  target: ScreenKey;
  Icon: IconComponent;
  color: string;
  tint: string;
}

const ACTIONS: readonly QuickAction[] = [
  { label: 'Contacts', target: 'contacts', Icon: Users, color: '#22c55e', tint: '#f0fdf4' },
  { label: 'Campaign', target: 'campaigns', Icon: Megaphone, color: '#8b5cf6', tint: '#f5f3ff' },
  { label: 'Live Chat', target: 'inbox', Icon: MessageSquare, color: '#3b82f6', tint: '#eff6ff' },
  { label: 'Analytics', target: 'analytics', Icon: ChartColumn, color: '#f59e0b', tint: '#fffbeb' },
];

export function QuickActions({ onNavigate }: { onNavigate: NavigateFn }) {
  return (
    <View style={styles.quickActionGrid}>
      {ACTIONS.map(({ label, target, Icon, color, tint }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onNavigate(target)}
          style={({ pressed }) => [styles.quickActionTile, pressed && styles.quickActionTilePressed]}
        >
          <IconTile Icon={Icon} color={color} tint={tint} />
          <Text style={styles.quickActionLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
