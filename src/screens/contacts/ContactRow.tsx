/*
 * Draws one line of the contact list and the thin line between two of them. The row holds no
 * state: it formats what the contact carries and hands the same contact back when pressed, so the
 * parent decides what opens. The avatar block is hidden from accessibility services, while the
 * texts beside it give the row its name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, signalColors } from '../../ui/colors';
import { ChevronRight, MessageCircle } from '../../ui/icons';
import { iconFrame } from '../../ui/styleHelpers';
import { useOneLineLimit } from '../../ui/lineLimit';
import { ContactAvatar } from './ContactAvatar';
import { formatContactTime, moduleLabel } from './contactDisplay';
import type { Contact } from './contactsApi';

/**
 * The callback takes the contact, so one function can serve all rows instead of a new closure for
 * each.
 */
interface ContactRowProps {
  contact: Contact;
  onPress: (contact: Contact) => void;
}

/**
 * One contact. The row is named by what it shows (name, phone, channel, time), so that voice control
 * finds it by any of them; Android leaves the avatar's initials out of what it reads.
 */
export function ContactRow({ contact, onPress }: ContactRowProps) {
  // The limit depends on the system text size: at ordinary sizes name and phone are cut to one
  // line, at large ones they may wrap.
  const oneLine = useOneLineLimit();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(contact)}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ContactAvatar name={contact.name} picture={contact.picture} size={48} />
        <View style={rowStyles.channelBadge}>
          <MessageCircle size={11} color={signalColors.unread} strokeWidth={2.6} />
        </View>
      </View>
      <View style={rowStyles.body}>
        <Text style={rowStyles.name} numberOfLines={oneLine}>
          {contact.name}
        </Text>
        <Text style={rowStyles.phone} numberOfLines={oneLine}>
          {contact.phone}
        </Text>
        <View style={rowStyles.module}>
          <View style={rowStyles.dot} />
          <Text style={rowStyles.moduleText}>{moduleLabel(contact.module)}</Text>
        </View>
      </View>
      <View style={rowStyles.end}>
        <Text style={rowStyles.time}>{formatContactTime(contact.rowTimeAt)}</Text>
        <ChevronRight size={18} color={neutrals.chevron} />
      </View>
    </Pressable>
  );
}

/** The line between rows, starting under the text rather than under the avatar. */
export function ContactSeparator() {
  // Its left margin of 78 is the row's padding of 16, the avatar's 48 and the body's margin of 14.
  // Changing any of the three moves the text away from the start of the line.
  return <View style={rowStyles.separator} />;
}

/**
 * The channel badge is placed absolutely, 2 points outside the avatar's lower right corner, so it
 * takes no room in the row. The body's flex of 1 gives it the width left over by the avatar and
 * the time.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: neutrals.pressed },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 78 },
  channelBadge: {
    ...iconFrame(19, 10),
    position: 'absolute',
    right: -2,
    bottom: -2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  body: { flex: 1, marginLeft: 14, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  phone: { fontSize: 13, color: colors.muted, marginTop: 2 },
  module: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: neutrals.placeholder, marginRight: 6 },
  moduleText: { fontSize: 12, color: neutrals.label },
  end: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  time: { fontSize: 12, color: colors.muted, marginRight: 4 },
});
