import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AvatarCircle } from '../../../ui/AvatarCircle';
import { chatPanelColors, chatScreenColors, colors, neutrals, signalColors } from '../../../ui/colors';
import { PillButton } from '../../../ui/PillButton';
import { User } from '../../../ui/icons';
import { iconFrame } from '../../../ui/styleHelpers';
import type { AssignableMember } from '../chatApi';
import { BottomSheet } from '../panels/BottomSheet';
import type { LoadFailure } from '../panels/QuickReplyPanel';
import { useLineLimit } from '../../../ui/lineLimit';

interface AssignSheetProps {
  members: readonly AssignableMember[];
  /** An assignment is on its way: the rows wait for it. */
  busy: boolean;
  /** A member's id, or null for nobody. */
  onAssign: (userId: number | string | null) => void;
  onClose: () => void;
  /** The tooling is on its way and none is held yet. */
  loading?: boolean;
  /** The tooling failed and none is held: said instead of "No members available.". */
  failure?: LoadFailure | null;
}

const AVATAR_SIZE = 40;

/** Whom the chat goes to: nobody ("Unassigned") or one of the device's assignable members. */
export function AssignSheet({
  members,
  busy,
  onAssign,
  onClose,
  loading = false,
  failure = null,
}: AssignSheetProps) {
  const lineLimit = useLineLimit();
  // Each row is named by the name and address it shows.
  return (
    <BottomSheet visible title="Assign Member" onClose={onClose} testID="assign-sheet">
      <ScrollView style={assignStyles.list} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onAssign(null)}
          style={({ pressed }) => [assignStyles.row, pressed && assignStyles.pressed]}
        >
          <View style={assignStyles.unassigned} aria-hidden>
            <User size={20} color={colors.white} />
          </View>
          <Text style={assignStyles.name}>Unassigned</Text>
        </Pressable>
        {members.length > 0 ? null : failure ? (
          <View style={assignStyles.failure} accessibilityLiveRegion="polite">
            <Text style={assignStyles.failureTitle}>Failed to load</Text>
            {failure.message ? <Text style={assignStyles.empty}>{failure.message}</Text> : null}
            <PillButton label="Retry" onPress={failure.onRetry} />
          </View>
        ) : loading ? (
          <ActivityIndicator
            color={colors.primary}
            style={assignStyles.busy}
            testID="members-loading"
            accessibilityLabel="Loading members"
          />
        ) : (
          <Text style={assignStyles.empty}>No members available.</Text>
        )}
        {members.map((member) => (
          <Pressable
            key={String(member.id)}
            accessibilityRole="button"
            // A member without name or address shows nothing to be called by.
            accessibilityLabel={member.name || member.email ? undefined : 'Member'}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onAssign(member.id)}
            style={({ pressed }) => [assignStyles.row, pressed && assignStyles.pressed]}
          >
            {/* Android reads the row without the initials; the web's name holds them, as shown. */}
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <AvatarCircle name={member.name} picture={member.avatar} size={AVATAR_SIZE} />
            </View>
            <View style={assignStyles.text}>
              <Text style={assignStyles.name} numberOfLines={lineLimit}>
                {member.name}
              </Text>
              {member.email ? (
                <Text style={assignStyles.email} numberOfLines={lineLimit}>
                  {member.email}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {busy ? (
        <ActivityIndicator
          color={colors.primary}
          style={assignStyles.busy}
          testID="assigning"
          accessibilityLabel="Assigning"
        />
      ) : null}
    </BottomSheet>
  );
}

const assignStyles = StyleSheet.create({
  list: { maxHeight: 350, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatPanelColors.divider,
  },
  pressed: { backgroundColor: neutrals.pressed },
  unassigned: { ...iconFrame(AVATAR_SIZE), backgroundColor: chatScreenColors.unassignedAvatar },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text, marginLeft: 12 },
  email: { fontSize: 13, color: colors.muted, marginLeft: 12, marginTop: 1 },
  empty: { fontSize: 14, color: colors.muted, paddingVertical: 14, textAlign: 'center' },
  failure: { alignItems: 'center', paddingTop: 14, paddingBottom: 4 },
  failureTitle: { fontSize: 15, fontWeight: '700', color: signalColors.attention },
  busy: { marginTop: 10 },
});
