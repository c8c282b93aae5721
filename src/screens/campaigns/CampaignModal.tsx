import { Pressable, ScrollView, Text, View } from 'react-native';

import { apiRequest } from '../../api/client';
import { messageOf } from '../../api/readers';
import { useMountedRef } from '../../api/useLatestRequest';
import { useSubmit } from '../../api/useSubmit';
import { showAlert } from '../../platform/alert';
import { colors, signalColors } from '../../ui/colors';
import { CircleX, Play, Send, Trash2, type IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { capitalizeWords } from '../../ui/textCase';
import {
  ACTION_TEXTS,
  campaignDetails,
  campaignName,
  campaignPath,
  countOf,
  sheetRate,
} from './campaignFormat';
import { CampaignSheet } from './CampaignSheet';
import { actionsFor, statusColorsOf, statusOf } from './campaignStatus';
import type { CampaignAction, CampaignRecord } from './types';

interface CampaignModalProps {
  campaign: CampaignRecord;
  token: string;
  onClose: () => void;
  onRefresh: () => void;
}

interface ActionLook {
  Icon: IconComponent;
  background: string;
  border: string;
  text: string;
}

const ACTION_LOOKS: Readonly<Record<CampaignAction, ActionLook>> = {
  send: { Icon: Send, background: colors.primary, border: colors.primary, text: colors.white },
  resume: { Icon: Play, background: '#eff6ff', border: '#bfdbfe', text: '#1d4ed8' },
  cancel: { Icon: CircleX, background: '#fffbeb', border: '#fde68a', text: '#b45309' },
  delete: {
    Icon: Trash2,
    background: signalColors.attentionBg,
    border: '#fecaca',
    text: signalColors.attention,
  },
};

/** The campaign's metrics, details and the actions its status allows. */
export function CampaignModal({ campaign, token, onClose, onRefresh }: CampaignModalProps) {
  const mounted = useMountedRef();
  const { submitting: busy, submit } = useSubmit();

  const name = campaignName(campaign);
  const status = statusOf(campaign);
  const tint = statusColorsOf(status);

  const run = (action: CampaignAction) =>
    submit(async () => {
      try {
        if (action === 'delete') {
          await apiRequest(campaignPath(campaign), { token, method: 'DELETE' });
        } else {
          await apiRequest(campaignPath(campaign, action), { token, method: 'PATCH' });
          showAlert('Done', `Campaign ${ACTION_TEXTS[action].past} successfully`);
        }
        onRefresh();
        // The user may have closed the sheet meanwhile; closing again could hide another campaign's.
        if (mounted.current) onClose();
      } catch (error) {
        showAlert('Error', messageOf(error, 'Failed'));
      }
    });

  const confirm = (action: CampaignAction) => {
    if (action === 'delete') {
      showAlert('Delete Campaign', `Delete "${name}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void run('delete') },
      ]);
      return;
    }
    const { label } = ACTION_TEXTS[action];
    showAlert(`${label} Campaign`, `${label} "${name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void run(action) },
    ]);
  };

  const details = campaignDetails(campaign);

  return (
    <CampaignSheet
      title={name}
      onClose={onClose}
      testID="campaign-sheet"
      headerRight={
        <View style={[styles.campaignStatusPill, { backgroundColor: tint.bg }]} testID="campaign-status-pill">
          <Text style={[styles.campaignStatusPillText, { color: tint.text }]}>{capitalizeWords(status)}</Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.campaignSheetBody}>
        <Text style={styles.campaignSectionTitle}>Campaign Metrics</Text>
        <View style={styles.campaignMetricGrid}>
          <MetricTile
            label="Sent"
            value={countOf(campaign.sent_count).toLocaleString()}
            color={colors.text}
          />
          <MetricTile
            label="Delivered"
            value={countOf(campaign.delivered_count).toLocaleString()}
            color="#22c55e"
          />
          <MetricTile
            label="Failed"
            value={countOf(campaign.failed_count).toLocaleString()}
            color={signalColors.attention}
          />
          <MetricTile label="Delivery Rate" value={sheetRate(campaign)} color="#3b82f6" />
        </View>

        <Text style={styles.campaignSectionTitle}>Details</Text>
        <View style={styles.campaignDetailsCard}>
          {details.map((row, index) => (
            <View
              key={row.label}
              style={[styles.campaignDetailRow, index === details.length - 1 && styles.campaignDetailRowLast]}
            >
              <Text style={styles.campaignDetailLabel}>{row.label}</Text>
              <Text style={styles.campaignDetailValue}>{row.value}</Text>
            </View>
          ))}
        </View>

        {actionsFor(status).map((action) => {
          const look = ACTION_LOOKS[action];
          return (
            <Pressable
              key={action}
              accessibilityRole="button"
              disabled={busy}
              onPress={() => confirm(action)}
              style={[
                styles.campaignActionButton,
                { backgroundColor: look.background, borderColor: look.border },
                busy && styles.campaignActionDisabled,
              ]}
            >
              <look.Icon size={18} color={look.text} />
              <Text style={[styles.campaignActionText, { color: look.text }]}>
                {ACTION_TEXTS[action].button}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </CampaignSheet>
  );
}

function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.campaignMetricTile}>
      <Text style={[styles.campaignMetricValue, { color }]}>{value}</Text>
      <Text style={styles.campaignMetricLabel}>{label}</Text>
    </View>
  );
}
