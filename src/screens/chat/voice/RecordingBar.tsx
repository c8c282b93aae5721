import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, voiceColors } from '../../../ui/colors';
import { Send, X } from '../../../ui/icons';
import { iconFrame } from '../../../ui/styleHelpers';
import { fmtDuration } from '../formatting';
import { useLineLimit } from '../../../ui/lineLimit';

interface RecordingBarProps {
  /** Whole seconds recorded so far. */
  elapsed: number;
  /** The recording stopped when the app went to the background and waits to be sent or cancelled. */
  stopped?: boolean;
  onCancel: () => void;
  onSend: () => void;
}

/** Takes the composer bar's place while a voice note records. */
export function RecordingBar({ elapsed, stopped = false, onCancel, onSend }: RecordingBarProps) {
  const hintLines = useLineLimit();
  const time = fmtDuration(elapsed);
  return (
    <View style={recordingStyles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel recording"
        onPress={onCancel}
        hitSlop={6}
        style={recordingStyles.cancel}
      >
        <X size={22} color={colors.muted} />
      </Pressable>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send voice note"
        onPress={onSend}
        style={recordingStyles.send}
      >
        <Send size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const recordingStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  cancel: { ...iconFrame(44), backgroundColor: colors.white },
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
  send: { ...iconFrame(48), backgroundColor: colors.primary },
});
