import { StyleSheet, Text, View } from 'react-native';

import type { ShownProgress } from '../media/downloadProgress';

interface DownloadProgressBarProps {
  progress: ShownProgress;
  /** The bar's filled part and the text. */
  color: string;
  /** The bar's unfilled part. */
  trackColor: string;
  /** What is downloading, for a screen reader ("Downloading Brochure.pdf"). */
  label: string;
}

/** How far a download has come: a bar (when the size is known) and the figures. */
export function DownloadProgressBar({ progress, color, trackColor, label }: DownloadProgressBarProps) {
  const { percent } = progress;
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={label}
      accessibilityValue={percent === null ? { text: progress.label } : { min: 0, max: 100, now: percent }}
      style={barStyles.box}
    >
      {percent === null ? null : (
        <View style={[barStyles.track, { backgroundColor: trackColor }]}>
          <View style={[barStyles.fill, { width: `${percent}%`, backgroundColor: color }]} />
        </View>
      )}
      <Text style={[barStyles.text, { color }]}>{progress.label}</Text>
    </View>
  );
}

const barStyles = StyleSheet.create({
  box: { marginTop: 4 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2 },
  text: { fontSize: 11.5, marginTop: 2, fontVariant: ['tabular-nums'] },
});
