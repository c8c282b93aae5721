/*
 * Draws a card with one row per campaign, or a single line of text when the list is empty. The
 * list is drawn whole and in the order received; the limit of five is applied earlier, in
 * `readDashboard`. Each row looks up one pair of colours from the campaign's status and shares it
 * between the status line and the pill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, withAlpha, type Tone } from '../../ui/colors';
import { IconTile } from '../../ui/IconTile';
import { MessageCircle } from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import { capitalizeFirst } from '../../ui/textCase';
import { useOneLineLimit } from '../../ui/lineLimit';
import type { RecentCampaign } from './dashboardData';
import { campaignStatusColor } from './dashboardFormat';

/** The brand colour on a faint tint of itself. */
const CAMPAIGN_ICON_TONE: Tone = { color: colors.primary, tint: withAlpha(colors.primary, '20') };

export function RecentCampaigns({ campaigns }: { campaigns: RecentCampaign[] }) {
  return (
    <View style={recentStyles.card}>
      {campaigns.length === 0 ? (
        <Text style={recentStyles.empty}>No recent campaigns.</Text>
      ) : (
        campaigns.map((campaign, index) => (
          <CampaignItem key={campaign.key} campaign={campaign} divided={index > 0} />
        ))
      )}
    </View>
  );
}

/**
 * `divided` is false for index 0 and true from 1 on, so three campaigns get two lines, between the
 * rows and none above the first.
 */
function CampaignItem({ campaign, divided }: { campaign: RecentCampaign; divided: boolean }) {
  // Looked up with the status as received, since the match is case-sensitive: 'running' is green,
  // 'Running' neutral grey. Capitalising is left to the pill's text.
  const tone = campaignStatusColor(campaign.status);
  // One limit serves both the name and the status line; the pill's text has none.
  const oneLine = useOneLineLimit();
  return (
    <View style={[recentStyles.item, divided && recentStyles.itemDivider]} testID="recent-campaign">
      <IconTile Icon={MessageCircle} tone={CAMPAIGN_ICON_TONE} size={38} />
      <View style={recentStyles.body}>
        <Text style={recentStyles.name} numberOfLines={oneLine}>
          {campaign.name}
        </Text>
        <Text style={[recentStyles.status, { color: tone.text }]} numberOfLines={oneLine}>
          {campaign.status}
        </Text>
      </View>
      <View style={[recentStyles.pill, { backgroundColor: tone.background }]} testID="recent-campaign-pill">
        <Text style={[recentStyles.pillText, { color: tone.text }]}>{capitalizeFirst(campaign.status)}</Text>
      </View>
    </View>
  );
}

/**
 * `body` takes the width left by icon and pill, which keeps the pills at the right edge whatever
 * the length of the name.
 */
const recentStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    ...cardShadow,
  },
  empty: { fontSize: 14, color: colors.muted, textAlign: 'center', paddingVertical: 22 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13 },
  itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  status: { fontSize: 12, marginTop: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
