import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, voiceColors } from '../../../ui/colors';
import { Pause, Play } from '../../../ui/icons';
import { iconFrame } from '../../../ui/styleHelpers';
import { fmtDuration } from '../formatting';
import type { MessageRecord, ParsedBody } from '../messageTypes';
import { useVoiceNotePlayback } from '../voice/useVoiceNotePlayback';
import { Waveform } from '../voice/Waveform';
import { playbackProgress } from '../voice/waveformShape';

export interface AudioBubbleProps {
  body: ParsedBody;
  record: MessageRecord;
  token: string;
  webChat: boolean;
  /** The chat's jid. */
  jid: string;
  own: boolean;
  /** The sender's avatar colour and initials, shown beside notes from others. */
  color: string;
  initials: string;
}

/** A voice note: play button, waveform and time; tapping anywhere plays or stops it. */
export function AudioBubble({ body, record, token, webChat, jid, own, color, initials }: AudioBubbleProps) {
  const durationSec = body.durationSec ?? 0;
  const { playing, loading, position, duration, togglePlayback } = useVoiceNotePlayback({
    record,
    durationSec,
    token,
    isWebChat: webChat,
    jid,
  });
  const knownDuration = duration || durationSec;
  const progress = playbackProgress(playing, position, knownDuration);
  const buttonColor = own ? voiceColors.ownButton : voiceColors.otherButton;

  let glyph = <Play size={18} color={colors.white} fill={colors.white} style={audioStyles.playGlyph} />;
  if (loading) glyph = <ActivityIndicator size="small" color={colors.white} />;
  else if (playing) glyph = <Pause size={18} color={colors.white} fill={colors.white} />;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Stop voice note' : 'Play voice note'}
      accessibilityState={{ busy: loading }}
      onPress={() => void togglePlayback()}
      style={audioStyles.row}
    >
      <View style={[audioStyles.button, { backgroundColor: buttonColor }]}>{glyph}</View>
      <View style={audioStyles.track}>
        <Waveform
          playing={playing}
          progress={progress}
          color={own ? voiceColors.ownWave : voiceColors.otherWave}
        />
        <Text style={audioStyles.time}>{fmtDuration(playing ? position : knownDuration)}</Text>
      </View>
      {own ? null : (
        <View style={[audioStyles.avatar, { backgroundColor: color }]}>
          <Text style={audioStyles.initials} allowFontScaling={false}>
            {initials}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const audioStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 220, paddingVertical: 2 },
  button: iconFrame(38),
  // The triangle's weight sits left of its box; nudged so that it looks centred.
  playGlyph: { marginLeft: 2 },
  track: { flex: 1, marginLeft: 10, marginRight: 8, paddingRight: 6 },
  time: { fontSize: 11, color: colors.muted, marginTop: 2, fontVariant: ['tabular-nums'] },
  avatar: iconFrame(36),
  initials: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
