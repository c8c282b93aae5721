/*
 * Loads the account's billing record for a token and shows the current subscription above the
 * plans on offer. The loader's data, error and loading flag decide between the loaded body, an
 * error with a retry, and a spinner. A press on a plan card passes its plan up through onUpgrade
 * to the screen, which adds the token and asks for a subscription. The answer is searched for a
 * payment address, which is then opened outside this screen's own layout. Problems on that path
 * are told in alerts, while problems with loading replace the body.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../model/readers';
import { readBody } from '../../api/body';
import type { NavigateFn } from '../../model/screenKeys';
import { useLoader } from '../../hooks/useLoader';
import { showAlert } from '../../platform/alert';
import { colors, neutrals, onDark, readableText } from '../../ui/colors';
import { Calendar, Zap } from '../../ui/icons';
import { ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import {
  fetchBilling,
  isCurrentPlan,
  openPaymentPage,
  paymentUrlOf,
  requestSubscription,
  type BillingRecord,
  type PlanRecord,
} from '../plans/billingApi';
import { billingSummaryOf, planMessagesLine, priceAsReceived } from './billingFormat';
import { SectionCard } from './SectionCard';
import { SectionLabel } from './SectionLabel';
import { StatusPill } from './StatusPill';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

/**
 * Handed to the loader as its fallback text, so it can end up as the message in the error body.
 */
const LOAD_FALLBACK = 'Could not load your subscription.';

export interface BillingDetailsScreenProps {
  token: string;
  onBack: () => void;
  /** Passed by the app like to every screen; nothing here navigates. */
  onNavigate?: NavigateFn;
}

/**
 * Starts a subscription from the billing screen. Unlike the plans screen, it says so when no payment
 * page comes back, and an answer it cannot read is a failure.
 */
async function upgradeToPlan(token: string, plan: PlanRecord): Promise<void> {
  // Declared outside the try so the code below can tell a missing link from a failed request. Each
  // case ends in its own alert, and only a non-empty link reaches the last step.
  let url: string | null;
  try {
    // The request, the reading of its body and the search for the link share one try, so a throw
    // from any of the three ends in the same alert and no page is opened.
    url = paymentUrlOf(readBody(await requestSubscription(token, plan.id)));
  } catch (failure) {
    showAlert('Error', messageOf(failure, 'Could not start subscription'));
    return;
  }
  // An empty string is treated like null here: both mean there is nothing to open.
  if (!url) {
    showAlert('Subscription', 'No payment link was returned. Please try from the web app.');
    return;
  }
  // A second try, because the subscription request has already been answered by now. A failure to
  // open the page must not be reported as a failure to start the subscription.
  try {
    await openPaymentPage(url);
  } catch {
    showAlert('Error', 'Could not open payment link. Please try again.');
  }
}

/** The current subscription and the plans on offer, each with a way to subscribe. */
export function BillingDetailsScreen({ token, onBack }: BillingDetailsScreenProps) {
  // Null data stands for "nothing loaded yet". The request is memoised on the token, so the loader
  // is given a new function only when the token changes, not on each render.
  const billing = useLoader<BillingRecord | null>({
    initialData: null,
    request: useMemo(() => () => fetchBilling(token), [token]),
    errorFallback: LOAD_FALLBACK,
  });
  const { data, error } = billing;

  let body;
  // Both this branch and the next demand that loading is over, so a reload hides an old record or
  // an old error behind the spinner. If data and an error are both held, the data wins.
  if (data && !billing.loading) {
    // The promise can be dropped with void because upgradeToPlan turns a failed request and a
    // failed page opening into alerts itself.
    body = <BillingBody billing={data} onUpgrade={(plan) => void upgradeToPlan(token, plan)} />;
  } else if (error !== null && !billing.loading) {
    // Compared with null rather than tested for truth, so an empty message would still bring up
    // the error body and its retry instead of an endless spinner.
    body = <ErrorBody message={error} onRetry={() => void billing.load('initial')} />;
  } else {
    body = <LoadingBody testID="billing-loading" />;
  }

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.billing} onBack={onBack} />
      {body}
    </Screen>
  );
}

/**
 * Draws a loaded record and holds no state of its own. The summary texts come from the current
 * subscription alone; the label and the cards are left out together when there are no plans, so no
 * heading stands over an empty list.
 */
function BillingBody({
  billing,
  onUpgrade,
}: {
  billing: BillingRecord;
  /**
   * Gets the whole plan, not just its id. The token is bound further up, so the cards never handle
   * it.
   */
  onUpgrade: (plan: PlanRecord) => void;
}) {
  const { current, plans } = billing;
  const summary = billingSummaryOf(current);
  return (
    <ScrollView contentContainerStyle={billingStyles.content} testID="billing-scroll">
      <View style={billingStyles.summary} testID="billing-summary">
        <View style={billingStyles.summaryTop}>
          <View style={billingStyles.summaryText}>
            <Text style={billingStyles.caption}>Current Plan</Text>
            <Text style={billingStyles.planTitle} numberOfLines={2}>
              {summary.title}
            </Text>
          </View>
          <StatusPill status={current.status} />
        </View>
        <View style={billingStyles.summaryLine}>
          <Calendar size={15} color={onDark.caption} />
          <Text style={billingStyles.summaryLineText}>{summary.expires}</Text>
        </View>
        <View style={billingStyles.summaryLine}>
          <Zap size={15} color={onDark.caption} />
          <Text style={billingStyles.summaryLineText}>{summary.credits}</Text>
        </View>
      </View>

      {plans.length > 0 ? (
        <>
          <SectionLabel>Available Plans</SectionLabel>
          {plans.map((plan) => (
            <BillingPlanCard
              key={plan.key}
              plan={plan}
              current={isCurrentPlan(plan, current)}
              onUpgrade={onUpgrade}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

interface BillingPlanCardProps {
  plan: PlanRecord;
  /**
   * Worked out by the parent with isCurrentPlan, and the single source for the button's label,
   * colours and disabled state.
   */
  current: boolean;
  onUpgrade: (plan: PlanRecord) => void;
}

/**
 * Shows one plan with its price and button. All the button's differences follow from the one flag,
 * so a card marked as current cannot be pressed. The spoken label adds the plan's title, because
 * "Upgrade Now" alone would sound the same on several cards.
 */
function BillingPlanCard({ plan, current, onUpgrade }: BillingPlanCardProps) {
  // An empty line is not rendered at all, which also drops the top margin its style would add.
  const messages = planMessagesLine(plan);
  return (
    <SectionCard style={billingStyles.planCard} testID="billing-plan">
      <View style={billingStyles.planTop}>
        <View style={billingStyles.planName}>
          <Text style={billingStyles.planCardTitle}>{plan.title}</Text>
          {plan.is_trial ? <Text style={billingStyles.trial}>Trial Plan</Text> : null}
        </View>
        <Text style={billingStyles.price}>{priceAsReceived(plan.price)}</Text>
      </View>
      {messages ? <Text style={billingStyles.messages}>{messages}</Text> : null}
      {/* Repeated taps send repeated requests: the button has no busy state. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current ? '✓ Current Plan' : `Upgrade Now to ${plan.title}`}
        disabled={current}
        onPress={() => onUpgrade(plan)}
        style={[billingStyles.button, current ? billingStyles.buttonCurrent : billingStyles.buttonUpgrade]}
      >
        <Text style={[billingStyles.buttonText, current && billingStyles.buttonTextCurrent]}>
          {current ? '✓ Current Plan' : 'Upgrade Now'}
        </Text>
      </Pressable>
    </SectionCard>
  );
}

/**
 * In a style array the later entry wins. The current plan's button relies on this:
 * buttonTextCurrent replaces the white of buttonText, which is meant for the primary fill and not
 * for the neutral one of buttonCurrent.
 */
const billingStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  summary: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    padding: 18,
    marginHorizontal: 16,
    marginBottom: 20,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start' },
  summaryText: { flex: 1, marginRight: 12 },
  caption: {
    color: onDark.caption,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  planTitle: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  summaryLineText: { color: onDark.strong, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  planCard: { padding: 16 },
  planTop: { flexDirection: 'row', alignItems: 'flex-start' },
  planName: { flex: 1, marginRight: 12 },
  planCardTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
  trial: { fontSize: 12, fontWeight: '700', color: readableText.amber, marginTop: 2 },
  price: { fontSize: 18, fontWeight: '800', color: colors.primary },
  messages: { fontSize: 13, color: colors.muted, marginTop: 8 },
  button: { borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  buttonUpgrade: { backgroundColor: colors.primary },
  buttonCurrent: { backgroundColor: neutrals.pressed },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.white },
  buttonTextCurrent: { color: colors.primary },
});
