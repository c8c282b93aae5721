import { Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { MessageCircle } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { capitalizeFirst } from '../../ui/textCase';
import type { RecentCampaign } from './dashboardData';
import { campaignStatusColor } from './dashboardFormat';

export function RecentCampaigns({ campaigns }: { campaigns: RecentCampaign[] }) {
  return (
    <View style={styles.recentCampaignCard}>
      {campaigns.length === 0 ? (
        <Text style={styles.recentCampaignEmpty}>No recent campaigns.</Text>
      ) : (
        campaigns.map((campaign, index) => (
          <CampaignItem key={campaign.key} campaign={campaign} divided={index > 0} />
        ))
      )}
    </View>
  );
}

function CampaignItem({ campaign, divided }: { campaign: RecentCampaign; divided: boolean }) {
  const tone = campaignStatusColor(campaign.status);
  return (
    <View style={[styles.campaignItem, divided && styles.campaignItemDivider]} testID="recent-campaign">
      <View style={styles.campaignItemIcon}>
        <MessageCircle size={18} color={colors.primary} />
      </View>
      <View style={styles.campaignItemBody}>
        <Text style={styles.campaignItemName} numberOfLines={1}>
          {campaign.name}
        </Text>
        <Text style={[styles.campaignItemStatus, { color: tone.text }]} numberOfLines={1}>
          {campaign.status}
        </Text>
      </View>
      <View
        style={[styles.campaignItemPill, { backgroundColor: tone.background }]}
        testID="recent-campaign-pill"
      >
        <Text style={[styles.campaignItemPillText, { color: tone.text }]}>
          {capitalizeFirst(campaign.status)}
        </Text>
      </View>
    </View>
  );
}
