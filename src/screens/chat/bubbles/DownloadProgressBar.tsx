import { StyleSheet, Text, View } from 'react-native';

import type { ShownProgress } from '../media/downloadProgress';

interface DownloadProgressBarProps {
  progress: ShownProgress;
  /** The bar's filled part and the text. */
  color: string;
  /** The bar's unfilled part. */
  trackColor: string;
}

/** The value a button that downloads is read with: the percentage, else the bytes so far. */
export function downloadValue(progress: ShownProgress | null) {
  if (!progress) return undefined;
  return progress.percent === null
    ? { text: progress.label }
    : { min: 0, max: 100, now: progress.percent, text: progress.label };
}

/**
 * How far a download has come: a bar (when the size is known) and the figures. It lies inside the
 * button that started the download, which is read with the same figures (`downloadValue`).
 */
export function DownloadProgressBar({ progress, color, trackColor }: DownloadProgressBarProps) {
  const { percent } = progress;
  return (
    <View style={barStyles.box} testID="download-progress">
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
