/*
 * Turns a raw message status into one icon with a colour and a spoken label. `ackState` reduces
 * the value to a known state, and that state picks the entry in `TICKS`. An icon is drawn for each
 * state, so whether a message gets a tick is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { chatColors } from '../../../ui/colors';
import { Check, CheckCheck, CircleAlert, Clock, type IconComponent } from '../../../ui/icons';
import { ackState } from '../messageModel';
import type { AckState } from '../messageTypes';

/**
 * The Record type demands an entry for every `AckState`, so the lookup needs no fallback. Read and
 * delivered share a glyph and differ only in colour and label.
 */
const TICKS: Record<AckState, { Icon: IconComponent; color: string; label: string }> = {
  error: { Icon: CircleAlert, color: chatColors.failedTick, label: 'Not sent' },
  pending: { Icon: Clock, color: chatColors.pendingTick, label: 'Sending' },
  read: { Icon: CheckCheck, color: chatColors.readTick, label: 'Read' },
  delivered: { Icon: CheckCheck, color: chatColors.tick, label: 'Delivered' },
  sent: { Icon: Check, color: chatColors.tick, label: 'Sent' },
};

/** The delivery tick of an own message. */
export function StatusIcon({ status }: { status: unknown }) {
  const state = ackState(status);
  const { Icon, color, label } = TICKS[state];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={`tick-${state}`}
      style={tickStyles.frame}
    >
      <Icon size={15} color={color} strokeWidth={2.25} />
    </View>
  );
}

const tickStyles = StyleSheet.create({
  frame: { marginLeft: 3 },
});
