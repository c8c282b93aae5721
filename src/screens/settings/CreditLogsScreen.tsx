/*
 * Loads the credit balance and recent log entries for a token and shows them as a balance card
 * above a list of rows. The loader's state picks the body: loaded content, an error with a retry,
 * or a spinner. An account without entries is a successful load with its own empty notice, kept
 * apart from a failure.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoader } from '../../hooks/useLoader';
import { colors, signalColors, tones, withAlpha, onDark } from '../../ui/colors';
import { FileText, MessageCircle, Zap } from '../../ui/icons';
import { EmptyBody, ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { keyboardScrollableProps } from '../../ui/accessibilityProps';
import { iconFrame } from '../../ui/styleHelpers';
import { localeNumber } from './accountFields';
import {
  creditAmountOf,
  fetchCreditLogs,
  fmtDate,
  type CreditLogEntry,
  type CreditLogs,
} from './creditLogsApi';
import { SectionCard, SectionRow } from './SectionCard';
import { SectionLabel } from './SectionLabel';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

/**
 * Shown when a load fails without a message of its own, for example on a 200 answer with an empty
 * body.
 */
const LOAD_FALLBACK = 'Could not load your credit logs.';

export interface CreditLogsScreenProps {
  token: string;
  onBack: () => void;
}

/** The credit balance and the recent credit use. */
export function CreditLogsScreen({ token, onBack }: CreditLogsScreenProps) {
  // Data starts as null so that "not loaded" differs from "loaded but empty". The memo keeps the
  // same request function until the token changes.
  const logs = useLoader<CreditLogs | null>({
    initialData: null,
    request: useMemo(() => () => fetchCreditLogs(token), [token]),
    errorFallback: LOAD_FALLBACK,
  });
  const { data, error } = logs;

  let body;
  // While loading is true neither this branch nor the next applies, so a retry replaces the old
  // error with the spinner.
  if (data && !logs.loading) {
    body = <CreditLogsBody logs={data} />;
  } else if (error !== null && !logs.loading) {
    body = <ErrorBody message={error} onRetry={() => void logs.load('initial')} />;
  } else {
    body = <LoadingBody testID="credit-logs-loading" />;
  }

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.creditLogs} onBack={onBack} />
      {body}
    </Screen>
  );
}

/**
 * The balance card stays in both cases; only the part under the label switches between the empty
 * notice and the rows. The last row is told its position so that it draws no divider at the card's
 * edge.
 */
function CreditLogsBody({ logs }: { logs: CreditLogs }) {
  const { entries } = logs;
  return (
    <ScrollView
      contentContainerStyle={logStyles.content}
      testID="credit-logs-scroll"
      {...keyboardScrollableProps}
    >
      <View style={logStyles.balance}>
        <View style={logStyles.balanceIcon}>
          <Zap size={22} color={colors.white} />
        </View>
        <Text style={logStyles.balanceLabel}>CREDITS REMAINING</Text>
        <Text style={logStyles.balanceValue} testID="credits-remaining">
          {localeNumber(logs.creditsRemaining)}
        </Text>
      </View>
      <SectionLabel>Recent Usage</SectionLabel>
      {entries.length === 0 ? (
        <EmptyBody Icon={FileText} title="No credit logs yet" text="" />
      ) : (
        <SectionCard>
          {entries.map((entry, index) => (
            <CreditLogRow key={entry.key} entry={entry} last={index === entries.length - 1} />
          ))}
        </SectionCard>
      )}
    </ScrollView>
  );
}

/**
 * Uses two separate colour rules: the icon follows the direction of the entry, the amount follows
 * whether credits were charged. An outbound entry that cost nothing therefore has a blue icon
 * beside an amount in the accent colour.
 */
function CreditLogRow({ entry, last }: { entry: CreditLogEntry; last: boolean }) {
  const tone = entry.inbound ? tones.green : tones.blue;
  // Gives both the signed text and the charged flag, so sign and colour agree: 3 credits become
  // "-3" and charged, 0 becomes "+0" and not charged.
  const amount = creditAmountOf(entry.credits);
  return (
    <SectionRow last={last} testID="credit-log">
      <View style={[logStyles.rowIcon, { backgroundColor: tone.tint }]}>
        <MessageCircle size={18} color={tone.color} />
      </View>
      <View style={logStyles.rowText}>
        <Text style={logStyles.rowTitle}>{entry.title}</Text>
        <Text style={logStyles.rowDate}>{fmtDate(entry.createdAt)}</Text>
      </View>
      <Text style={[logStyles.amount, { color: amount.charged ? signalColors.attention : colors.accent }]}>
        {amount.text}
      </Text>
    </SectionRow>
  );
}

// The alpha digits: 26 ≈ 15 % white over the green card.
const logStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  balance: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    padding: 20,
    marginHorizontal: 16,
    marginBottom: 20,
    alignItems: 'center',
  },
  balanceIcon: { ...iconFrame(48), backgroundColor: withAlpha(colors.white, '26') },
  balanceLabel: { color: onDark.caption, fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginTop: 12 },
  balanceValue: { color: colors.white, fontSize: 34, fontWeight: '800', marginTop: 4 },
  rowIcon: iconFrame(38),
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  rowDate: { fontSize: 12, color: colors.muted, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '800' },
});
