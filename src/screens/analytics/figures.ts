// The tile figures, taken from the analytics summary with the dashboard summary as a second source.
import { asRecord, isBlank, isMissing } from '../../model/readers';
import { firstNumber, fmtMaybe, fmtNum, fmtRate } from './numbers';

export interface AnalyticsFigures {
  /** The messages sent as a number (0 when unknown); the channel shares are taken of it. */
  sent: number;
  messagesSent: string;
  delivered: string;
  deliveryRate: string;
  failed: string;
  totalContacts: string;
  newContacts: string;
  totalCampaigns: string;
  activeCampaigns: string;
}

/** The `summary` record of a source, or an empty one when it is blank. */
export function summaryOf(record: Record<string, unknown>): Record<string, unknown> {
  return isBlank(record.summary) ? {} : asRecord(record.summary);
}

/** The first value that is not missing, else 0. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isMissing(value)) ?? 0;
}

export function analyticsFigures(
  analytics: Record<string, unknown>,
  dashboard: Record<string, unknown>,
): AnalyticsFigures {
  const summary = summaryOf(analytics);
  const board = summaryOf(dashboard);

  const sent = firstNumber(summary.messages_sent, board.messages_today) ?? 0;
  const delivered = firstNumber(summary.messages_delivered, summary.delivered);
  const givenRate = firstNumber(summary.delivery_rate, summary.delivered_rate);
  const rate = givenRate ?? (sent > 0 && delivered !== undefined ? (delivered / sent) * 100 : undefined);

  return {
    sent,
    messagesSent: fmtNum(sent),
    delivered: fmtMaybe(delivered),
    deliveryRate: fmtRate(rate),
    failed: fmtMaybe(firstNumber(summary.messages_failed, summary.failed)),
    // Contacts prefer the dashboard's figure, campaigns the analytics one.
    totalContacts: fmtNum(firstPresent(board.contacts, summary.contacts)),
    newContacts: fmtMaybe(firstNumber(summary.new_contacts, summary.new_this_month, board.new_contacts)),
    totalCampaigns: fmtNum(firstPresent(summary.campaigns_total, board.campaigns_total)),
    activeCampaigns: fmtNum(firstPresent(summary.campaigns_running, board.campaigns_pending)),
  };
}
