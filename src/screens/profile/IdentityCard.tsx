/*
 * Draws the signed-in user's avatar text, name, email and phone as one large button. The texts
 * arrive finished in the identity view, and a press only calls onEdit, so the parent decides where
 * it leads. It keeps no state beyond the line limit it reads from a hook.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, statusTones } from '../../ui/colors';
import { ChevronRight, CircleCheck, Pencil } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import { useOneLineLimit } from '../../ui/lineLimit';
import type { IdentityView } from './profileView';

/**
 * Who is signed in; the whole card opens the profile editor. It is named by what it shows, so that
 * voice control finds it by the name; Android leaves the avatar out and says what the card opens.
 */
export function IdentityCard({ identity, onEdit }: { identity: IdentityView; onEdit: () => void }) {
  // The name, email and phone share this limit: one line at ordinary text sizes, none at large
  // system text, where cutting them would hide part of the identity.
  const oneLine = useOneLineLimit();
  // An accessibilityLabel on the Pressable would replace the name gathered from the texts inside
  // it. The avatar needs two props to be hidden, since accessibilityElementsHidden works on iOS
  // and importantForAccessibility on Android.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Edit profile"
      onPress={onEdit}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
      testID="identity-card"
    >
      <View
        style={cardStyles.avatar}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={cardStyles.avatarText}>{identity.avatar}</Text>
        <View style={cardStyles.pencil}>
          <Pencil size={11} color={colors.white} strokeWidth={2.6} />
        </View>
      </View>
      <View style={cardStyles.text}>
        <View style={cardStyles.nameRow}>
          <Text style={cardStyles.name} numberOfLines={oneLine}>
            {identity.name}
          </Text>
          <CircleCheck size={16} color={colors.accent} style={cardStyles.nameCheck} />
        </View>
        <Text style={cardStyles.line} numberOfLines={oneLine}>
          {identity.email}
        </Text>
        <Text style={cardStyles.line} numberOfLines={oneLine}>
          {identity.phone}
        </Text>
        <View style={cardStyles.verified}>
          <CircleCheck size={12} color={statusTones.green.text} />
          <Text style={cardStyles.verifiedText}>Email Verified</Text>
        </View>
      </View>
      <ChevronRight size={20} color={neutrals.chevron} />
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one gives way and its check mark stays on the card. The pencil
 * badge is placed against the avatar and sticks out 2 points at its corner, so the avatar must not
 * clip its children. Without alignSelf the green pill would stretch across the whole text column.
 */
const cardStyles = StyleSheet.create({
  card: {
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
  pressed: { backgroundColor: neutrals.pressed },
  avatar: { ...iconFrame(64), backgroundColor: colors.primary },
  avatarText: { color: colors.white, fontSize: 22, fontWeight: '800' },
  pencil: {
    ...iconFrame(22),
    position: 'absolute',
    right: -2,
    bottom: -2,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.white,
  },
  text: { flex: 1, marginHorizontal: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '800', color: colors.text, flexShrink: 1 },
  nameCheck: { marginLeft: 6 },
  line: { fontSize: 13, color: colors.muted, marginTop: 2 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: statusTones.green.bg,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  verifiedText: { fontSize: 11, fontWeight: '700', color: statusTones.green.text, marginLeft: 4 },
});
