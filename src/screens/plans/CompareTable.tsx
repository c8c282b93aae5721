import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, neutrals, signalColors } from '../../ui/colors';
import {
  Check,
  Code,
  GitBranch,
  Headphones,
  Mail,
  MessageCircle,
  MessageSquare,
  Users,
  X,
  type IconComponent,
} from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import type { PlanRecord } from './billingApi';
import {
  COMPARE_ROWS,
  getPlanFeatureValue,
  TABLE_TITLE_SIZE,
  tableTitleLines,
  tableTitleSize,
  type CompareRow,
} from './planFormat';

const ROW_ICON_SIZE = 15;
const CELL_PADDING = 2;

const ROW_ICONS: Record<CompareRow, IconComponent> = {
  'WhatsApp Credits': MessageCircle,
  'SMS Credits': MessageSquare,
  'Email Credits': Mail,
  Users: Users,
  Automation: GitBranch,
  'API Access': Code,
  Support: Headphones,
};

/** One plan's cell: a check for "Yes", a cross for "No" (images named so), any other value as its text. */
function Cell({ value }: { value: string }) {
  if (value === 'Yes')
    return (
      <View style={tableStyles.cell} accessible accessibilityRole="image" accessibilityLabel="Yes">
        <Check size={18} color={colors.accent} strokeWidth={2.6} />
      </View>
    );
  if (value === 'No')
    return (
      <View style={tableStyles.cell} accessible accessibilityRole="image" accessibilityLabel="No">
        <X size={18} color={signalColors.attention} strokeWidth={2.6} />
      </View>
    );
  return (
    <View style={tableStyles.cell}>
      <Text style={tableStyles.cellText} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * The plans side by side: one column per plan, one row per limit or feature. The columns are narrow,
 * so with large system text their texts shrink to fit their cells rather than run into the next.
 */
export function CompareTable({ plans }: { plans: PlanRecord[] }) {
  // Every plan column is as wide as the first: its titles are sized to it.
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  const measure = (event: LayoutChangeEvent) => setColumnWidth(event.nativeEvent.layout.width);
  return (
    <View style={tableStyles.card} testID="compare-table">
      <Text style={tableStyles.title} accessibilityRole="header">
        Compare Plans
      </Text>
      <View style={[tableStyles.row, tableStyles.divided]}>
        <View style={tableStyles.labelCell} />
        {plans.map((plan, index) => (
          <View key={plan.key} style={tableStyles.cell} onLayout={index === 0 ? measure : undefined}>
            <Text
              style={[
                tableStyles.planTitle,
                {
                  fontSize:
                    columnWidth === null
                      ? TABLE_TITLE_SIZE
                      : tableTitleSize(plan.title, columnWidth - CELL_PADDING * 2),
                },
              ]}
              numberOfLines={tableTitleLines(plan.title)}
              adjustsFontSizeToFit
              testID="compare-plan-title"
            >
              {plan.title}
            </Text>
          </View>
        ))}
      </View>
      {COMPARE_ROWS.map((label, index) => {
        const Icon = ROW_ICONS[label];
        return (
          <View
            key={label}
            style={[tableStyles.row, index < COMPARE_ROWS.length - 1 && tableStyles.divided]}
            testID="compare-row"
          >
            <View style={[tableStyles.labelCell, tableStyles.label]}>
              <View style={tableStyles.rowIcon} testID="compare-row-icon">
                <Icon size={ROW_ICON_SIZE} color={colors.muted} />
              </View>
              <Text style={tableStyles.labelText} numberOfLines={2} adjustsFontSizeToFit>
                {label}
              </Text>
            </View>
            {plans.map((plan) => (
              <Cell key={plan.key} value={getPlanFeatureValue(plan, label)} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

const tableStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    paddingHorizontal: 12,
    paddingVertical: 16,
    marginHorizontal: 16,
    marginBottom: 24,
    ...cardShadow,
  },
  title: { fontSize: 18, fontWeight: '800', color: colors.text, marginBottom: 8, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  // The label column is one and a half plan columns wide.
  labelCell: { flex: 1.5 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: 12, color: colors.text, marginLeft: 6, flexShrink: 1, fontWeight: '600' },
  // Every icon keeps its size, however long the label beside it.
  rowIcon: { width: ROW_ICON_SIZE, height: ROW_ICON_SIZE, flexShrink: 0 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: CELL_PADDING },
  cellText: { fontSize: 12, color: colors.text, textAlign: 'center' },
  planTitle: {
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
    // The web breaks a word that does not fit; the size above makes every word fit instead.
    ...(Platform.OS === 'web' ? ({ wordWrap: 'normal' } as object) : null),
  },
});
