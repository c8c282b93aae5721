import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { EllipsisVertical, Megaphone } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { capitalizeFirst } from '../../ui/textCase';
import { campaignDateLine, campaignName, cardRate, countOf } from './campaignFormat';
import { statusColorsOf, statusOf } from './campaignStatus';
import type { CampaignRecord } from './types';

interface CampaignCardProps {
  campaign: CampaignRecord;
  onSelect: (campaign: CampaignRecord) => void;
}

export const CampaignCard = memo(function CampaignCard({ campaign, onSelect }: CampaignCardProps) {
  const name = campaignName(campaign);
  const status = statusOf(campaign);
  const tint = statusColorsOf(status);
  const dateLine = campaignDateLine(campaign);
  const select = () => onSelect(campaign);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Campaign ${name}`}
      onPress={select}
      style={({ pressed }) => [styles.campaignCard, pressed && styles.campaignCardPressed]}
    >
      <View style={styles.campaignCardTop}>
        <View style={styles.campaignCardIcon}>
          <Megaphone size={20} color={colors.primary} />
        </View>
        <View style={styles.campaignCardInfo}>
          <Text style={styles.campaignCardName} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.campaignCardStatusRow}>
            <View
              style={[styles.campaignCardDot, { backgroundColor: tint.dot }]}
              testID="campaign-status-dot"
            />
            <Text style={[styles.campaignCardStatusText, { color: tint.dot }]}>{status}</Text>
          </View>
          {dateLine ? <Text style={styles.campaignCardDate}>{dateLine}</Text> : null}
        </View>
        <View style={styles.campaignCardSide}>
          <View
            style={[styles.campaignCardBadge, { backgroundColor: tint.bg }]}
            testID="campaign-status-badge"
          >
            <Text style={[styles.campaignCardBadgeText, { color: tint.text }]}>
              {capitalizeFirst(status)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${name}`}
            onPress={select}
            hitSlop={8}
            style={styles.campaignCardMenu}
          >
            <EllipsisVertical size={18} color={colors.muted} />
          </Pressable>
        </View>
      </View>
      <View style={styles.campaignCardMetrics}>
        <Metric label="Sent" value={countOf(campaign.sent_count).toLocaleString()} />
        <Metric label="Delivered" value={countOf(campaign.delivered_count).toLocaleString()} />
        <Metric label="Failed" value={countOf(campaign.failed_count).toLocaleString()} />
        <Metric label="Rate" value={cardRate(campaign)} />
      </View>
    </Pressable>
  );
});

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.campaignCardMetric}>
      <Text style={styles.campaignCardMetricValue}>{value}</Text>
      <Text style={styles.campaignCardMetricLabel}>{label}</Text>
    </View>
  );
}
