import { Text, View } from 'react-native';

import { Megaphone, MessageSquare, Send, Users, type IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';
import type { DashboardTotals as Totals } from './dashboardData';
import { formatCompact } from './dashboardFormat';
import { IconTile } from './IconTile';
import { Sparkline } from './Sparkline';

interface TotalCard {
  label: string;
  field: keyof Totals;
  Icon: IconComponent;
  color: string;
  tint: string;
}

const CARDS: readonly TotalCard[] = [
  { label: 'Contacts', field: 'contacts', Icon: Users, color: '#22c55e', tint: '#f0fdf4' },
  { label: 'Campaigns', field: 'campaigns', Icon: Megaphone, color: '#8b5cf6', tint: '#f5f3ff' },
  { label: 'Messages Sent', field: 'messagesToday', Icon: Send, color: '#3b82f6', tint: '#eff6ff' },
  { label: 'Unread Chats', field: 'unreadChats', Icon: MessageSquare, color: '#f59e0b', tint: '#fffbeb' },
];

export function DashboardTotals({ totals }: { totals: Totals }) {
  return (
    <View style={styles.statCard2Grid}>
      {CARDS.map(({ label, field, Icon, color, tint }) => (
        <View key={label} style={styles.statCard2}>
          <View style={styles.statCard2Top}>
            <IconTile Icon={Icon} color={color} tint={tint} />
            <Sparkline color={color} />
          </View>
          <Text style={styles.statCard2Value} numberOfLines={1} testID={`total-${field}`}>
            {formatCompact(totals[field])}
          </Text>
          <Text style={styles.statCard2Label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}
