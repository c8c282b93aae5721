/*
 * Draws the recording row from its props and keeps no recording state of its own. The parent owns
 * the recorder and the clock, passes the seconds down and hears about presses through the two
 * callbacks. A stopped recording changes the dot's colour, the hint and the spoken label, while
 * both buttons go on working, so it can still be sent or cancelled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, voiceColors } from '../../../ui/colors';
import { Send, X } from '../../../ui/icons';
import { IconButton } from '../../../ui/IconButton';
import { fmtDuration } from '../formatting';
import { useLineLimit } from '../../../ui/lineLimit';

interface RecordingBarProps {
  /** Whole seconds recorded so far. */
  elapsed: number;
  /** The recording stopped when the app went to the background and waits to be sent or cancelled. */
  stopped?: boolean;
  /**
   * Runs on each press. The bar never disables its buttons, so the owner has to cope with a
   * repeated press here and on send.
   */
  onCancel: () => void;
  onSend: () => void;
}

/** Takes the composer bar's place while a voice note records. */
export function RecordingBar({ elapsed, stopped = false, onCancel, onSend }: RecordingBarProps) {
  const hintLines = useLineLimit();
  // Formatted once, so the visible time and the spoken label always agree; 65 seconds reads
  // "1:05".
  const time = fmtDuration(elapsed);
  return (
    <View style={recordingStyles.bar}>
      <IconButton
        accessibilityLabel="Cancel recording"
        onPress={onCancel}
        hitSlop={6}
        size={44}
        fill={colors.white}
      >
        <X size={22} color={colors.muted} />
      </IconButton>
      <View style={recordingStyles.pill} accessibilityLiveRegion="polite">
        <View style={[recordingStyles.dot, stopped && recordingStyles.dotStopped]} />
        <Text
          style={recordingStyles.elapsed}
          accessibilityLabel={stopped ? `Recorded ${time}` : `Recording ${time}`}
        >
          {time}
        </Text>
        <Text style={recordingStyles.hint} numberOfLines={hintLines}>
          {stopped ? 'Recording stopped' : 'Slide to cancel'}
        </Text>
      </View>
      <IconButton accessibilityLabel="Send voice note" onPress={onSend} size={48} fill={colors.primary}>
        <Send size={20} color={colors.white} />
      </IconButton>
    </View>
  );
}

/**
 * The pill takes the width the two buttons leave, and the hint takes what the dot and the time
 * leave inside it. Tabular figures give the digits one width, so the row does not shift as the
 * time ticks.
 */
const recordingStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.white,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: voiceColors.recordingDot, marginRight: 8 },
  dotStopped: { backgroundColor: colors.muted },
  elapsed: { fontSize: 15, fontWeight: '600', color: colors.text, fontVariant: ['tabular-nums'] },
  hint: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.muted, textAlign: 'right' },
});
