import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals } from '../../ui/colors';
import { ArrowLeft } from '../../ui/icons';
import { IconButton } from '../../ui/IconButton';
import { PERIODS } from './periods';
import { SCREEN_HEADERS } from '../screenHeaders';

// The pills are slim; a taller touch area keeps them easy to hit.
const PILL_HIT_SLOP = { top: 8, bottom: 8 };

interface AnalyticsHeaderProps {
  periodIndex: number;
  onSelectPeriod: (index: number) => void;
  onBack: () => void;
}

/** Back arrow, title and subtitle, with the period pills on the title's line. */
export function AnalyticsHeader({ periodIndex, onSelectPeriod, onBack }: AnalyticsHeaderProps) {
  return (
    <View style={headerStyles.header}>
      <IconButton accessibilityLabel="Back" onPress={onBack} hitSlop={8} size={36} fill={colors.bg}>
        <ArrowLeft size={22} color={colors.text} />
      </IconButton>
      <View style={headerStyles.text}>
        {/* The pills share the title's line, so the subtitle has the full width beneath both. */}
        <View style={headerStyles.titleRow}>
          <Text style={headerStyles.title} accessibilityRole="header">
            {SCREEN_HEADERS.analytics.title}
          </Text>
          {/* The periods are tabs of one bar: the selected one is the period shown. */}
          <View style={headerStyles.pills} accessibilityRole="tablist" accessibilityLabel="Period">
            {PERIODS.map((period, index) => {
              const selected = index === periodIndex;
              return (
                <Pressable
                  key={period.days}
                  accessibilityRole="tab"
                  accessibilityLabel={period.label}
                  aria-selected={selected}
                  onPress={() => onSelectPeriod(index)}
                  hitSlop={PILL_HIT_SLOP}
                  style={[headerStyles.pill, selected && headerStyles.pillSelected]}
                >
                  <Text style={[headerStyles.pillText, selected && headerStyles.pillTextSelected]}>
                    {period.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <Text style={headerStyles.subtitle}>{SCREEN_HEADERS.analytics.subtitle}</Text>
      </View>
    </View>
  );
}

const headerStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, marginLeft: 10 },
  // With large system text the pills wrap below the title instead of squeezing it.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, letterSpacing: -0.3 },
  subtitle: { fontSize: 12, color: colors.muted, marginTop: 3 },
  // Only the selected pill is filled; a thin outline keeps the three together as one control.
  pills: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 2,
  },
  pill: { paddingHorizontal: 9, paddingVertical: 6, borderRadius: 13 },
  pillSelected: { backgroundColor: colors.primary },
  pillText: { fontSize: 11, fontWeight: '700', color: neutrals.idleText },
  pillTextSelected: { color: colors.white },
});
