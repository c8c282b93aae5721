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

/** What a voice note's button is called: what a tap does, and the time it shows ("Play voice note, 0:12"). */
export function voiceNoteLabel(playing: boolean, shownSec: number): string {
  return `${playing ? 'Stop' : 'Play'} voice note, ${fmtDuration(shownSec)}`;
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
  if (loading) glyph = <ActivityIndicator size="small" color={colors.white} aria-hidden />;
  else if (playing) glyph = <Pause size={18} color={colors.white} fill={colors.white} />;

  const shownSec = playing ? position : knownDuration;
  const toggle = () => void togglePlayback();
  return (
    <View style={audioStyles.row}>
      {/* Named by what a tap does and the time it shows. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={voiceNoteLabel(playing, shownSec)}
        aria-busy={loading}
        onPress={toggle}
        style={audioStyles.player}
      >
        <View style={[audioStyles.button, { backgroundColor: buttonColor }]}>{glyph}</View>
        <View style={audioStyles.track}>
          <Waveform
            playing={playing}
            progress={progress}
            color={own ? voiceColors.ownWave : voiceColors.otherWave}
          />
          <Text style={audioStyles.time}>{fmtDuration(shownSec)}</Text>
        </View>
      </Pressable>
      {/* The sender's initials, beside the button rather than in it, so that its name need not
          repeat them: tapped like the rest of the row, but not read. */}
      {own ? null : (
        <Pressable
          onPress={toggle}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          style={[audioStyles.avatar, { backgroundColor: color }]}
        >
          <Text style={audioStyles.initials} allowFontScaling={false}>
            {initials}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const audioStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 220, paddingVertical: 2 },
  player: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: iconFrame(38),
  // The triangle's weight sits left of its box; nudged so that it looks centred.
  playGlyph: { marginLeft: 2 },
  track: { flex: 1, marginLeft: 10, marginRight: 8, paddingRight: 6 },
  time: { fontSize: 11, color: colors.muted, marginTop: 2, fontVariant: ['tabular-nums'] },
  avatar: iconFrame(36),
  initials: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
