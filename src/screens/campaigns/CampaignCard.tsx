/*
 * Draws one campaign as a pressable card with its name, status, optional date line and four
 * metrics. Formatters turn the campaign into texts, and the status picks one set of colours shared
 * by the dot, the status word and the badge. A press and the accessibility menu action both end in
 * the same callback, which hands the campaign back to the parent. The card holds no state of its
 * own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { colors, signalColors } from '../../ui/colors';
import { EllipsisVertical, Megaphone } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import { capitalizeFirst } from '../../ui/textCase';
import { useOneLineLimit } from '../../ui/lineLimit';
import { campaignDateLine, cardRate, plainCount } from './campaignFormat';
import type { Campaign } from './campaignsApi';
import { statusColorsOf } from './campaignStatus';

interface CampaignCardProps {
  campaign: Campaign;
  /**
   * The card is memoised with a shallow comparison, so a parent that passes a new function on each
   * render makes the card render again each time.
   */
  onSelect: (campaign: Campaign) => void;
}

/** The menu icon's tap, offered to accessibility services as an action of the card. */
const CARD_MENU_ACTION = { name: 'menu', label: 'Open menu' } as const;
/**
 * Kept outside the component so the same array is passed on every render.
 */
const CARD_ACTIONS = [CARD_MENU_ACTION];

/** Elements that Android leaves out of what it reads for the card: decoration and repeats. */
const androidHidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * One campaign: a single control, named by what it shows. The menu icon is part of the card (its tap
 * selects the campaign, as the card's does), and accessibility services get it as the card's action.
 */
export const CampaignCard = memo(function CampaignCard({ campaign, onSelect }: CampaignCardProps) {
  const { name, status } = campaign;
  // Holds three colours: `dot` for the dot and the status word, `bg` and `text` for the badge.
  const tint = statusColorsOf(status);
  // When this comes back empty the date line is left out altogether, so it takes up no space.
  const dateLine = campaignDateLine(campaign);
  // Shared by the press and the accessibility action, so the two cannot drift apart.
  const select = () => onSelect(campaign);
  // Applied to the name only; the status, date and metrics are not limited. As a hook it has to
  // run on every render, before any conditional return that may be added.
  const oneLine = useOneLineLimit();
  const onAction = (event: AccessibilityActionEvent) => {
    // The event carries the name of the action that was chosen. Comparing it with the constant
    // keeps an action added later from opening the menu by accident.
    if (event.nativeEvent.actionName === CARD_MENU_ACTION.name) select();
  };

  // The menu icon has no press handler, so a tap on it lands on the surrounding Pressable. A
  // handler added there would take the tap away from the card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityActions={CARD_ACTIONS}
      onAccessibilityAction={onAction}
      onPress={select}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
      testID="campaign-card"
    >
      <View style={cardStyles.top}>
        <View style={cardStyles.icon} aria-hidden>
          <Megaphone size={20} color={colors.primary} />
        </View>
        <View style={cardStyles.info}>
          <Text style={cardStyles.name} numberOfLines={oneLine}>
            {name}
          </Text>
          <View style={cardStyles.statusRow}>
            <View style={[cardStyles.dot, { backgroundColor: tint.dot }]} testID="campaign-status-dot" />
            <Text style={[cardStyles.statusText, { color: tint.dot }]}>{status}</Text>
          </View>
          {dateLine ? <Text style={cardStyles.date}>{dateLine}</Text> : null}
        </View>
        <View style={cardStyles.side}>
          {/* The badge repeats the status word above; the web reads it as shown. */}
          <View
            style={[cardStyles.badge, { backgroundColor: tint.bg }]}
            testID="campaign-status-badge"
            {...androidHidden}
          >
            <Text style={[cardStyles.badgeText, { color: tint.text }]}>{capitalizeFirst(status)}</Text>
          </View>
          <View style={cardStyles.menu} aria-hidden testID="campaign-card-menu">
            <EllipsisVertical size={18} color={colors.muted} />
          </View>
        </View>
      </View>
      <View style={cardStyles.metrics}>
        <Metric label="Sent" value={plainCount(campaign.sentCount)} />
        <Metric label="Delivered" value={plainCount(campaign.deliveredCount)} />
        <Metric label="Failed" value={plainCount(campaign.failedCount)} />
        <Metric label="Rate" value={cardRate(campaign)} />
      </View>
    </Pressable>
  );
});

/**
 * One column of the bottom row, with the value above its label. The value arrives as finished
 * text, so counts and the rate share the same layout.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={cardStyles.metric}>
      <Text style={cardStyles.metricValue}>{value}</Text>
      <Text style={cardStyles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * `info` takes the width left between the icon and the side column, which is what makes a long
 * name wrap or get cut instead of pushing the badge out. The menu's right margin of -4 cancels its
 * padding of 4, so the icon lines up with the badge's right edge. `metric` uses flex 1 to give the
 * four figures equal columns. Colours that depend on the status are set inline, after these
 * styles.
 */
const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { ...iconFrame(42, 12), backgroundColor: signalColors.selectedTabBg },
  info: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  statusText: { fontSize: 12, fontWeight: '600', marginLeft: 6 },
  date: { fontSize: 12, color: colors.muted, marginTop: 3 },
  side: { alignItems: 'flex-end' },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  menu: { padding: 4, marginTop: 6, marginRight: -4 },
  metrics: {
    flexDirection: 'row',
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  metric: { flex: 1, alignItems: 'center' },
  metricValue: { fontSize: 15, fontWeight: '700', color: colors.text },
  metricLabel: { fontSize: 11, color: colors.muted, marginTop: 2 },
});
