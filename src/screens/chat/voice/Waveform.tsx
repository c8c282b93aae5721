/*
 * Renders one bar per entry of the shared heights table and picks each bar's colour by asking
 * isBarPlayed with the current progress. The knob exists only while playing and is placed over the
 * row by knobOffset, so it takes no room among the bars.
 */
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../../ui/colors';
import { BAR_GAP, BAR_WIDTH, isBarPlayed, knobOffset, WAVEFORM_HEIGHTS } from './waveformShape';

/**
 * Hexadecimal 40 is 64 of 255, about a quarter.
 */
const FAINT_ALPHA = '40';
const KNOB_SIZE = 10;
/**
 * Both the row's height and the knob's vertical centre derive from this, so they follow a change
 * to the table.
 */
const TALLEST = Math.max(...WAVEFORM_HEIGHTS);

interface WaveformProps {
  playing: boolean;
  /** From 0 to 1. */
  progress: number;
  /** The played bars and the knob; the rest take it at a quarter of its strength. */
  color: string;
}

/** The voice note's fixed waveform, coloured up to where playback stands. */
export function Waveform({ playing, progress, color }: WaveformProps) {
  const faint = withAlpha(color, FAINT_ALPHA);
  return (
    <View style={waveStyles.wave} testID="voice-waveform">
      {WAVEFORM_HEIGHTS.map((height, index) => (
        <View
          key={index}
          testID="voice-waveform-bar"
          style={[
            waveStyles.bar,
            index > 0 && waveStyles.gap,
            { height, backgroundColor: isBarPlayed(index, progress, playing) ? color : faint },
          ]}
        />
      ))}
      {playing ? (
        <View
          testID="voice-waveform-knob"
          style={[waveStyles.knob, { left: knobOffset(progress), backgroundColor: color }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The row is 4 taller than the tallest bar. With a tallest bar of 20 it would be 24 high, and the
 * knob's top would be (24 - 10) / 2 = 7.
 */
const waveStyles = StyleSheet.create({
  wave: { flexDirection: 'row', alignItems: 'center', height: TALLEST + 4 },
  bar: { width: BAR_WIDTH, borderRadius: BAR_WIDTH / 2 },
  gap: { marginLeft: BAR_GAP },
  knob: {
    position: 'absolute',
    top: (TALLEST + 4 - KNOB_SIZE) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
  },
});
