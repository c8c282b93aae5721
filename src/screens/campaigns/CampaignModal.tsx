/*
 * Shows one campaign in a full-screen sheet: metrics, a list of details and the buttons its status
 * allows. A button press first opens a confirmation, and only the confirming button starts the
 * request. Success refreshes the parent's data and then closes the sheet; failure shows an alert
 * and leaves it open. The sheet keeps no copy of the campaign, so what it shows changes only when
 * the parent passes a new one.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../model/readers';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { actionTones, colors, signalColors, tones, type ActionTone } from '../../ui/colors';
import { FullScreenSheet } from '../../ui/FullScreenSheet';
import { CircleX, Play, Send, Trash2, type IconComponent } from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import { capitalizeWords } from '../../ui/textCase';
import { ACTION_TEXTS, campaignDetails, plainCount, sheetRate } from './campaignFormat';
import { runCampaignAction, type Campaign, type CampaignAction } from './campaignsApi';
import { actionsFor, statusColorsOf } from './campaignStatus';

interface CampaignModalProps {
  campaign: Campaign;
  /**
   * Used only by the action requests; the metrics and details come entirely from `campaign`.
   */
  token: string;
  /**
   * Called from the sheet's own close control and again after a successful action, so the parent
   * should expect both routes.
   */
  onClose: () => void;
  /**
   * Called after each successful action, even if the sheet was closed while the request ran, so it
   * must not depend on the sheet still being there.
   */
  onRefresh: () => void;
}

/**
 * Keyed by the action type, so adding an action to that type fails to compile until it has an icon
 * and a tone here.
 */
const ACTION_LOOKS: Readonly<Record<CampaignAction, { Icon: IconComponent; tone: ActionTone }>> = {
  send: { Icon: Send, tone: actionTones.primary },
  resume: { Icon: Play, tone: actionTones.info },
  cancel: { Icon: CircleX, tone: actionTones.warning },
  delete: { Icon: Trash2, tone: actionTones.danger },
};

/** The campaign's metrics, details and the actions its status allows. */
export function CampaignModal({ campaign, token, onClose, onRefresh }: CampaignModalProps) {
  const { name, status } = campaign;
  const tint = statusColorsOf(status);
  // The row labels serve as React keys below, so they have to be unique within one campaign. The
  // length is also used to find the last row, which is drawn without its bottom border.
  const details = campaignDetails(campaign);

  return (
    <FullScreenSheet
      title={name}
      onClose={onClose}
      testID="campaign-sheet"
      headerRight={
        <View style={[sheetStyles.pill, { backgroundColor: tint.bg }]} testID="campaign-status-pill">
          <Text style={[sheetStyles.pillText, { color: tint.text }]}>{capitalizeWords(status)}</Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={sheetStyles.body}>
        <Text style={sheetStyles.sectionTitle} accessibilityRole="header">
          Campaign Metrics
        </Text>
        <View style={sheetStyles.metricGrid}>
          <MetricTile label="Sent" value={plainCount(campaign.sentCount)} color={colors.text} />
          <MetricTile
            label="Delivered"
            value={plainCount(campaign.deliveredCount)}
            color={tones.green.color}
          />
          <MetricTile
            label="Failed"
            value={plainCount(campaign.failedCount)}
            color={signalColors.attention}
          />
          <MetricTile label="Delivery Rate" value={sheetRate(campaign)} color={tones.blue.color} />
        </View>

        <Text style={sheetStyles.sectionTitle} accessibilityRole="header">
          Details
        </Text>
        <View style={sheetStyles.detailsCard}>
          {details.map((row, index) => (
            <View
              key={row.label}
              style={[sheetStyles.detailRow, index === details.length - 1 && sheetStyles.detailRowLast]}
            >
              <Text style={sheetStyles.detailLabel}>{row.label}</Text>
              <Text style={sheetStyles.detailValue}>{row.value}</Text>
            </View>
          ))}
        </View>

        {/* Every action's path holds the id: a campaign without one offers none. */}
        {campaign.id ? (
          <CampaignActions
            id={campaign.id}
            name={name}
            status={status}
            token={token}
            onClose={onClose}
            onRefresh={onRefresh}
          />
        ) : null}
      </ScrollView>
    </FullScreenSheet>
  );
}

interface CampaignActionsProps {
  /**
   * Never empty here: the parent renders the actions only for a campaign whose id is truthy.
   */
  id: string;
  name: string;
  status: string;
  token: string;
  onClose: () => void;
  onRefresh: () => void;
}

/** The action buttons, each behind a confirmation; all are disabled while one request runs. */
function CampaignActions({ id, name, status, token, onClose, onRefresh }: CampaignActionsProps) {
  // Read after the request has finished, when the sheet may already be gone.
  const mounted = useMountedRef();
  // One flag covers the whole group, so while a delete is running, for example, the other buttons
  // are disabled as well.
  const { submitting: busy, submit } = useSubmit();

  // Runs one confirmed action inside `submit`, which supplies the busy flag. The order matters:
  // the request has to succeed before the parent reloads, or the reload could still fetch the old
  // status.
  const run = (action: CampaignAction) =>
    submit(async () => {
      // Errors are caught inside the submitted function, so a failed request ends in an alert here
      // and does not reject out of it.
      try {
        await runCampaignAction(token, id, action);
        // A deletion gets no success message; the sheet closing is the only sign shown here.
        if (action !== 'delete') showAlert('Done', `Campaign ${ACTION_TEXTS[action].past} successfully`);
        // Stands outside the mounted check on purpose: the campaign has changed on the service
        // whether or not the sheet is still open.
        onRefresh();
        // The user may have closed the sheet meanwhile; closing again could hide another campaign's.
        if (mounted.current) onClose();
      } catch (error) {
        // 'Failed' is the fallback text for an error that offers no message. Neither the refresh
        // nor the close has run when the request fails, so the user can try again from the same
        // sheet.
        showAlert('Error', messageOf(error, 'Failed'));
      }
    });

  // Only opens a dialog; nothing is sent until its second button is pressed, and Cancel has no
  // handler. The name is quoted so the user can see which campaign is meant.
  const confirm = (action: CampaignAction) => {
    if (action === 'delete') {
      showAlert('Delete Campaign', `Delete "${name}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void run('delete') },
      ]);
      // Without this return the general confirmation would open as well, on top of the delete
      // warning.
      return;
    }
    // Used for both the title and the question, so a label of 'Send' would give 'Send Campaign'
    // and 'Send "Spring"?'.
    const { label } = ACTION_TEXTS[action];
    showAlert(`${label} Campaign`, `${label} "${name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void run(action) },
    ]);
  };

  // One button per allowed action, in the order `actionsFor` gives them. An empty list draws
  // nothing.
  return (
    <>
      {actionsFor(status).map((action) => {
        // Icon and tone come from the look table, while the wording comes from `ACTION_TEXTS`, so
        // a new action needs an entry in both.
        const { Icon, tone } = ACTION_LOOKS[action];
        return (
          <Pressable
            key={action}
            accessibilityRole="button"
            disabled={busy}
            onPress={() => confirm(action)}
            style={[
              sheetStyles.actionButton,
              { backgroundColor: tone.background, borderColor: tone.border },
              busy && sheetStyles.actionDisabled,
            ]}
          >
            <Icon size={18} color={tone.text} />
            <Text style={[sheetStyles.actionText, { color: tone.text }]}>{ACTION_TEXTS[action].button}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * The caller picks the colour of the value, which is how the four tiles differ; the label stays
 * muted.
 */
function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={sheetStyles.metricTile}>
      <Text style={[sheetStyles.metricValue, { color }]}>{value}</Text>
      <Text style={sheetStyles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and `space-between` turns the remaining 3% into the gap,
 * so four tiles wrap into two rows. A width above 50% would put each tile on a row of its own.
 * `detailValue` may shrink, so a long value wraps to the right of its label and does not run out
 * of the card. `detailRowLast` and `actionDisabled` have to come after the base style in their
 * arrays to take effect over it.
 */
const sheetStyles = StyleSheet.create({
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14 },
  pillText: { fontSize: 12, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 32 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 10, marginTop: 6 },
  metricGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  metricTile: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  metricValue: { fontSize: 22, fontWeight: '800' },
  metricLabel: { fontSize: 12, color: colors.muted, marginTop: 4 },
  detailsCard: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  detailRowLast: { borderBottomWidth: 0 },
  detailLabel: { fontSize: 14, color: colors.muted },
  detailValue: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // At least this tall; with large system text the button grows with its label.
    minHeight: 50,
    paddingVertical: 6,
    borderRadius: 14,
    marginTop: 10,
    borderWidth: 1,
  },
  actionText: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  actionDisabled: { opacity: 0.45 },
});
