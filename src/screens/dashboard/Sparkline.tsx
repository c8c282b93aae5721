import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

// A fixed decorative shape: the same seven bars on every card, not derived from any data.
const BAR_HEIGHTS = [30, 50, 40, 70, 55, 80, 65] as const;

/** Opacity of bar i: rises from 0.25 towards 1 across the strip. */
export function sparklineOpacity(index: number): number {
  return 0.25 + (0.75 * index) / BAR_HEIGHTS.length;
}

// The bars' shapes, and one colour style per card colour, are made once: styles made in a draw
// are worked out again on every draw.
const barShapes = StyleSheet.create(
  Object.fromEntries(
    BAR_HEIGHTS.map((height, index) => [index, { height: `${height}%`, opacity: sparklineOpacity(index) }]),
  ),
);
const barColours = new Map<string, { backgroundColor: string }>();

function barColour(color: string) {
  let style = barColours.get(color);
  if (!style) {
    style = StyleSheet.create({ bar: { backgroundColor: color } }).bar;
    barColours.set(color, style);
  }
  return style;
}

// Drawn once per card: the bars never change with the data.
export const Sparkline = memo(function Sparkline({ color }: { color: string }) {
  const colour = barColour(color);
  return (
    // Decoration only: hidden from screen readers.
    <View style={sparklineStyles.strip} testID="sparkline" aria-hidden>
      {BAR_HEIGHTS.map((_, index) => (
        <View key={index} style={[sparklineStyles.bar, barShapes[index], colour]} />
      ))}
    </View>
  );
});

const sparklineStyles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-end', width: 54, height: 28 },
  bar: { flex: 1, marginHorizontal: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
});
