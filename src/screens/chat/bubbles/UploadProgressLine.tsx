/*
 * Shows how far one file send has come and offers to cancel it until the bytes are out. The
 * tracker owns the state: `pkId` finds the entry, its progress yields both the percentage and the
 * sent flag, and a cancel goes back to the same tracker under the same key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../../../ui/colors';
import { X } from '../../../ui/icons';
import { uploadPercent, uploadSent, useUploadEntry, type UploadTracker } from '../composer/uploads';

/**
 * The progress of a file send in its pending bubble: a bar, the percentage and a cancel button.
 * Once every byte has gone out the service may already hold the file, so it can no longer be
 * called back.
 */
export function UploadProgressLine({ uploads, pkId }: { uploads: UploadTracker; pkId: number }) {
  const entry = useUploadEntry(uploads, pkId);
  // A pending message need not have an upload in the tracker; without an entry the line takes no
  // space in the bubble.
  if (!entry) return null;
  // One number feeds the bar's width, the text and the accessibility value, so the three cannot
  // disagree.
  const percent = uploadPercent(entry.progress);
  // When this turns true only the cancel button goes; the bar and percentage stay for as long as
  // the entry exists.
  const sent = uploadSent(entry.progress);
  return (
    <View style={progressStyles.line} testID="upload-progress">
      <View
        style={progressStyles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Sending file"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
      >
        <View style={[progressStyles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={progressStyles.percent}>{`${percent}%`}</Text>
      {sent ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel sending"
          onPress={() => uploads.cancel(pkId)}
          hitSlop={10}
          style={({ pressed }) => [progressStyles.cancel, pressed && progressStyles.pressed]}
        >
          <X size={14} color={chatColors.meta} strokeWidth={2.5} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The track has only `flex: 1`, so the line's `minWidth` gives it room in a narrow bubble. The
 * percentage's own minimum width and equal-width digits keep the bar from shifting as the number
 * grows.
 */
const progressStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minWidth: 160 },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: chatColors.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: chatColors.progress },
  percent: {
    color: chatColors.meta,
    fontSize: 11,
    marginLeft: 8,
    minWidth: 30,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  cancel: { marginLeft: 6, padding: 2 },
  pressed: { opacity: 0.6 },
});
