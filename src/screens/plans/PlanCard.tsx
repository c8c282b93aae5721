/*
 * Draws a single plan from its props, holding no state and sending no request. The plan's position
 * in the list picks its colours and description, while its own record supplies the title, price
 * and feature lines. A press hands the whole record back through the callback, so the parent
 * decides what subscribing means. Popular and current are independent flags: the first changes the
 * look, the second the label and whether the button responds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals } from '../../ui/colors';
import { Check, Zap } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import type { PlanRecord } from './billingApi';
import { formatPrice, planFeatureLines, planTier } from './planFormat';

interface PlanCardProps {
  plan: PlanRecord;
  index: number;
  popular: boolean;
  current: boolean;
  onSubscribe: (plan: PlanRecord) => void;
}

/** One plan on offer: its tier look, price, the subscribe button and what the plan includes. */
export function PlanCard({ plan, index, popular, current, onSubscribe }: PlanCardProps) {
  // The tier follows the position, not the id or title, so a reordered list gives the same plan
  // another colour and description.
  const tier = planTier(index);
  // Sighted users tell equal "Get Started" buttons apart by their card; a screen reader gets the
  // title added, as in "Get Started with Business". The current plan's button is announced by this
  // label alone.
  const label = current ? 'Current Plan' : 'Get Started';
  // The current plan's button stays drawn as a button but starts nothing, and says so.
  const press = current ? undefined : () => onSubscribe(plan);
  // Feature rows use their own text as key, so the lines returned for one plan have to differ from
  // each other; two equal lines would give React duplicate keys.
  return (
    <View style={[cardStyles.card, popular && cardStyles.popular]} testID="plan-card">
      {popular ? (
        <View style={cardStyles.badge}>
          <Text style={cardStyles.badgeText}>Most Popular</Text>
        </View>
      ) : null}
      <View style={[cardStyles.icon, { backgroundColor: tier.tint }]}>
        <Zap size={22} color={tier.color} />
      </View>
      <Text style={[cardStyles.title, { color: tier.color }]} accessibilityRole="header">
        {plan.title}
      </Text>
      <Text style={cardStyles.description}>{tier.description}</Text>
      <View style={cardStyles.priceRow}>
        <Text style={[cardStyles.price, { color: tier.color }]}>{formatPrice(plan.price)}</Text>
        <Text style={cardStyles.perMonth}>/month</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current ? label : `${label} with ${plan.title}`}
        disabled={current}
        onPress={press}
        style={[cardStyles.button, popular ? cardStyles.buttonFilled : cardStyles.buttonOutlined]}
      >
        <Text style={[cardStyles.buttonText, popular && cardStyles.buttonTextFilled]}>{label}</Text>
      </Pressable>
      <View style={cardStyles.features}>
        {planFeatureLines(plan.data).map((line) => (
          <View key={line} style={cardStyles.feature}>
            <Check size={16} color={colors.accent} strokeWidth={2.6} />
            <Text style={cardStyles.featureText}>{line}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Where two entries set the same property, the later one in a style array wins, so the popular
 * border of 2 replaces the card's 1 only because it is listed second. The badge is positioned
 * absolutely and takes no room in the card, and the button has a minimum height, not a fixed one,
 * so larger text can stretch it.
 */
const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    padding: 18,
    marginHorizontal: 16,
    marginBottom: 16,
    ...cardShadow,
  },
  // Room above for the badge that sits on the top edge.
  popular: { borderWidth: 2, borderColor: colors.primary, marginTop: 12 },
  badge: {
    position: 'absolute',
    top: -13,
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '800' },
  icon: iconFrame(44, 12),
  title: { fontSize: 20, fontWeight: '800', marginTop: 12 },
  description: { fontSize: 13, color: colors.muted, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  price: { fontSize: 32, fontWeight: '800' },
  perMonth: { fontSize: 14, color: colors.muted, marginLeft: 2, marginBottom: 6 },
  button: {
    borderRadius: 12,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  buttonFilled: { backgroundColor: colors.primary },
  buttonOutlined: { backgroundColor: colors.white },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  buttonTextFilled: { color: colors.white },
  features: { marginTop: 16 },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  featureText: { fontSize: 14, color: colors.text, marginLeft: 8, flexShrink: 1 },
});
