import { Text, View } from 'react-native';

import { numberOrZero } from '../../api/readers';
import { UserCheck, UserPlus, Users, type IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';
import type { ContactsSummary } from './contactModel';

interface TotalCard {
  label: string;
  field: 'total' | 'groups' | 'new_this_month';
  Icon: IconComponent;
  color: string;
  tint: string;
}

const CARDS: readonly TotalCard[] = [
  { label: 'Total', field: 'total', Icon: Users, color: '#22c55e', tint: '#f0fdf4' },
  { label: 'Groups', field: 'groups', Icon: UserCheck, color: '#8b5cf6', tint: '#f5f3ff' },
  { label: 'New', field: 'new_this_month', Icon: UserPlus, color: '#f97316', tint: '#fff7ed' },
];

export function ContactsTotals({ summary }: { summary: ContactsSummary }) {
  return (
    <View style={styles.statsRow4}>
      {CARDS.map(({ label, field, Icon, color, tint }) => (
        <View key={field} style={styles.statMiniCard}>
          <View style={[styles.contactsStatIcon, { backgroundColor: tint }]}>
            <Icon size={17} color={color} />
          </View>
          <Text style={styles.statMiniValue} numberOfLines={1} testID={`contacts-total-${field}`}>
            {numberOrZero(summary[field]).toLocaleString()}
          </Text>
          <Text style={styles.statMiniLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}
