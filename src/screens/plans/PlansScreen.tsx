/*
 * Loads the billing answer for a token and turns it into one of four views: a failed load with a
 * retry, a spinner, an empty notice, or the plan cards followed by a comparison table. The loader
 * owns the data, loading and error state; the screen itself keeps none. A press on a card comes
 * back here, where the subscribe request is sent, its address is read and the page is opened.
 * Failures of that path end in an alert and leave the loaded plans as they are.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../model/readers';
import { useLoader } from '../../hooks/useLoader';
import { showAlert } from '../../platform/alert';
import { colors, neutrals, tones } from '../../ui/colors';
import { Award, Shield, Zap } from '../../ui/icons';
import { EmptyBody, ErrorBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import {
  fetchBilling,
  isCurrentPlan,
  openPaymentPage,
  paymentUrlOf,
  requestSubscription,
  type BillingRecord,
  type PlanRecord,
} from './billingApi';
import { CompareTable } from './CompareTable';
import { PlanCard } from './PlanCard';
import { POPULAR_PLAN_INDEX } from './planFormat';
import { SCREEN_HEADERS } from '../screenHeaders';

const LOAD_FALLBACK = 'Could not load the plans.';
const SUBSCRIBE_FALLBACK = 'Could not initiate subscription. Please try from the web app.';

export interface PlansScreenProps {
  token: string;
  onBack: () => void;
}

/** The plans on offer, the current one marked, compared side by side; subscribing opens a payment page. */
export function PlansScreen({ token, onBack }: PlansScreenProps) {
  // The memo keeps the same request function while the token is unchanged; without it the loader
  // would be handed a new function on each render. A new token gives a new function.
  const billing = useLoader<BillingRecord | null>({
    initialData: null,
    request: useMemo(() => () => fetchBilling(token), [token]),
    errorFallback: LOAD_FALLBACK,
  });
  const { data, loading, error } = billing;

  // Every tap sends its own request: the button has no busy state. An answer without a payment page
  // (a free plan the service activated itself, a plan left to sales) changes nothing here.
  const handleSubscribe = async (plan: PlanRecord) => {
    // One try covers the request, reading the address and opening it, so a failure at any of these
    // steps raises the same kind of alert. The callers discard the promise and rely on this catch.
    try {
      const url = paymentUrlOf(await requestSubscription(token, plan.id));
      if (url) await openPaymentPage(url);
    } catch (failure) {
      showAlert('Error', messageOf(failure, SUBSCRIBE_FALLBACK));
    }
  };

  const header = <ScreenHeader {...SCREEN_HEADERS.plans} onBack={onBack} />;
  // The full-page error needs all three conditions: with plans already loaded an error does not
  // replace them, and during a retry the screen falls through to the spinner.
  if (!data && error !== null && !loading) {
    return (
      <Screen>
        {header}
        <ErrorBody message={error} onRetry={() => void billing.load('initial')} />
      </Screen>
    );
  }

  // Stays empty until data arrives, which also keeps the table out of the first load.
  const plans = data?.plans ?? [];
  let offers;
  // Loading is tested first, so an empty list is reported only after an answer has been read.
  if (loading || !data) {
    offers = (
      <ActivityIndicator
        size="large"
        color={colors.primary}
        style={plansStyles.spinner}
        testID="plans-loading"
        accessibilityLabel="Loading"
      />
    );
  } else if (plans.length === 0) {
    offers = <EmptyBody Icon={Zap} title="No plans available" text="" />;
  } else {
    // Popular goes by position and current by id, so both can fall on one card. The index also
    // sets the card's tier, so the order of the answer matters.
    offers = plans.map((plan, index) => (
      <PlanCard
        key={plan.key}
        plan={plan}
        index={index}
        popular={index === POPULAR_PLAN_INDEX}
        current={isCurrentPlan(plan, data.current)}
        onSubscribe={(chosen) => void handleSubscribe(chosen)}
      />
    ));
  }

  return (
    <Screen>
      {header}
      <ScrollView contentContainerStyle={plansStyles.content} testID="plans-scroll">
        {offers}
        <GuaranteeCard />
        {!loading && plans.length > 0 ? <CompareTable plans={plans} /> : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * Depends on no data, so it stays in place while plans load and when there are none. The failed
 * view returns earlier and does not draw it.
 */
function GuaranteeCard() {
  return (
    <View style={plansStyles.guarantee}>
      <View style={plansStyles.guaranteeIcon}>
        <Shield size={22} color={colors.primary} />
      </View>
      <View style={plansStyles.guaranteeText}>
        <Text style={plansStyles.guaranteeTitle}>14-Day Money Back Guarantee</Text>
        <Text style={plansStyles.guaranteeLine}>Not satisfied? Get a full refund within 14 days.</Text>
      </View>
      <Award size={26} color={tones.amber.color} />
    </View>
  );
}

const plansStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  spinner: { marginVertical: 48 },
  guarantee: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    ...cardShadow,
  },
  guaranteeIcon: { ...iconFrame(44), backgroundColor: tones.green.tint },
  guaranteeText: { flex: 1, marginHorizontal: 12 },
  guaranteeTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  guaranteeLine: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
