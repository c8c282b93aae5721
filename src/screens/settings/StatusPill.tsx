import { StyleSheet, Text, View } from 'react-native';

import { statusTones } from '../../ui/colors';
import { statusPillOf } from './statusPill';

/** A status in a pill: green for the exact status "active", grey for any other or none. */
export function StatusPill({ status }: { status: string | null }) {
  const { label, active } = statusPillOf(status);
  // The darker of the greys, so that the small text reads at 4.5:1 on its fill.
  const tone = active ? statusTones.green : statusTones.grey;
  return (
    <View style={[pillStyles.pill, { backgroundColor: tone.bg }]}>
      <Text style={[pillStyles.text, { color: tone.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const pillStyles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 0 },
  text: { fontSize: 12, fontWeight: '700' },
});
