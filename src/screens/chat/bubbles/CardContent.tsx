/*
 * Draws the bodies that need no download: a place, a contact and a poll. Each component reads its
 * fields straight from the parsed body, falls back where one is missing, and shares the `strong`
 * and `quiet` text styles with the others. None of them has a press handler, so these cards only
 * inform.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chatColors, colors } from '../../../ui/colors';
import { MapPin, Phone } from '../../../ui/icons';
import type { ParsedBody } from '../messageTypes';
import { coordinatesLabel } from './bubbleText';

export function LocationContent({ body }: { body: ParsedBody }) {
  // Worked out once because it decides whether the second line exists at all: 52.520008 and
  // 13.404954 give "52.5200, 13.4050", while an empty label leaves the place name alone.
  const coordinates = coordinatesLabel(body);
  return (
    <View style={cardStyles.location}>
      <MapPin size={20} color={chatColors.mapPin} />
      <View style={cardStyles.locationTexts}>
        <Text style={cardStyles.strong}>{body.text}</Text>
        {coordinates ? <Text style={cardStyles.quiet}>{coordinates}</Text> : null}
      </View>
    </View>
  );
}

/**
 * An empty contact name falls back to the body's text, as `||` skips empty strings too. Long names
 * are cut after two lines.
 */
export function ContactContent({ body }: { body: ParsedBody }) {
  return (
    <View style={cardStyles.contact}>
      <View style={cardStyles.contactIcon}>
        <Phone size={18} color={colors.white} />
      </View>
      <View style={cardStyles.contactTexts}>
        <Text style={cardStyles.strong} numberOfLines={2}>
          {body.contactName || body.text}
        </Text>
        <Text style={cardStyles.quiet}>Contact</Text>
      </View>
    </View>
  );
}

/**
 * A missing question leaves just the chart emoji, and missing options draw no rows. Options are
 * keyed by index because two may read the same; `own` picks the tint that suits the bubble's side.
 */
export function PollContent({ body, own }: { body: ParsedBody; own: boolean }) {
  return (
    <View style={cardStyles.poll}>
      <Text style={cardStyles.strong}>{`📊 ${body.pollQuestion ?? ''}`}</Text>
      {(body.pollOptions ?? []).map((option, index) => (
        <View key={index} style={[cardStyles.option, own ? cardStyles.optionOwn : cardStyles.optionOther]}>
          <Text style={cardStyles.optionText}>{option}</Text>
        </View>
      ))}
    </View>
  );
}

const cardStyles = StyleSheet.create({
  strong: { color: chatColors.bubbleText, fontSize: 14.5, fontWeight: '700' },
  quiet: { color: chatColors.meta, fontSize: 12.5, marginTop: 2 },
  location: { flexDirection: 'row', alignItems: 'flex-start' },
  locationTexts: { marginLeft: 6, flexShrink: 1 },
  contact: { flexDirection: 'row', alignItems: 'center', minWidth: 180 },
  contactIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTexts: { marginLeft: 10, flexShrink: 1 },
  poll: { minWidth: 200 },
  option: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 7, marginTop: 6 },
  optionOwn: { backgroundColor: chatColors.quoteOwnTint },
  optionOther: { backgroundColor: chatColors.quoteOtherTint },
  optionText: { color: chatColors.bubbleText, fontSize: 14 },
});
