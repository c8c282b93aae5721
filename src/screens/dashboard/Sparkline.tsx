import { View } from 'react-native';

import { styles } from '../../ui/styles';

// A fixed decorative shape: the same seven bars on every card, not derived from any data.
const BAR_HEIGHTS = [30, 50, 40, 70, 55, 80, 65] as const;

/** Opacity of bar i: rises from 0.25 towards 1 across the strip. */
export function sparklineOpacity(index: number): number {
  return 0.25 + (0.75 * index) / BAR_HEIGHTS.length;
}

export function Sparkline({ color }: { color: string }) {
  return (
    <View style={styles.statCard2Sparkline} testID="sparkline">
      {BAR_HEIGHTS.map((height, index) => (
        <View
          key={index}
          style={[
            styles.statCard2SparkBar,
            { height: `${height}%`, backgroundColor: color, opacity: sparklineOpacity(index) },
          ]}
        />
      ))}
    </View>
  );
}
