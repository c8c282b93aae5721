/*
 * Draws a list of daily values as a row of bars; barGeometry works out each height and opacity,
 * and the component only lays them out.
 */
import { StyleSheet, View } from 'react-native';

export const CHART_HEIGHT = 80;
const MIN_BAR_HEIGHT = 4;
const BAR_GAP = 3;

export interface BarGeometry {
  height: number;
  opacity: number;
}

/** Bars scaled to the largest value (at least 1): from 4 units high and 0.3 opaque upwards. */
export function barGeometry(data: readonly number[]): BarGeometry[] {
  // Starting at 1 avoids a division by zero when the list is empty or holds only zeros.
  const scale = data.reduce((largest, value) => Math.max(largest, value), 1);
  // For [1, 5, 3] the scale is 5, giving heights 16, 80 and 48 and opacities 0.44, 1 and 0.72. A
  // zero still gets a bar 4 high.
  return data.map((value) => ({
    height: Math.max(MIN_BAR_HEIGHT, (value / scale) * CHART_HEIGHT),
    opacity: 0.3 + (value / scale) * 0.7,
  }));
}

interface SimpleBarChartProps {
  data: readonly number[];
  color: string;
}

/** A plain daily bar chart: no axes, labels or values. */
export function SimpleBarChart({ data, color }: SimpleBarChartProps) {
  return (
    <View style={chartStyles.chart} accessibilityRole="image" accessibilityLabel="Daily messages sent">
      {barGeometry(data).map(({ height, opacity }, index) => (
        <View
          key={index}
          testID="bar-chart-bar"
          style={[
            chartStyles.bar,
            index > 0 && chartStyles.barGap,
            { height, opacity, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Bars share the width equally and stand on the bottom edge.
 */
const chartStyles = StyleSheet.create({
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: CHART_HEIGHT },
  bar: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  barGap: { marginLeft: BAR_GAP },
});
