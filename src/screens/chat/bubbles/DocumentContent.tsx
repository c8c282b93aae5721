/*
 * Draws a document as a row that is one large button, and opens the file through `useMediaOpener`.
 * The hook supplies the press handler and two states: `opening` swaps the download icon for a
 * spinner, and `progress` swaps the size line for a bar. The same figures go to the button's
 * accessibility value, so what is read matches what is drawn.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { bubbleTintText, chatColors } from '../../../ui/colors';
import { Download, FileText } from '../../../ui/icons';
import { CoverButton } from '../../../ui/CoverButton';
import { openDocument } from '../media/openMedia';
import { controlLabel, documentDetails } from './bubbleText';
import type { MediaContentProps } from './contentProps';
import { DownloadProgressBar, downloadValue } from './DownloadProgressBar';
import { useMediaOpener } from './useMediaOpener';

/**
 * A document's row: its name and size; a tap opens it in another app. The button over it is named by
 * what it does and what the row shows.
 */
export function DocumentContent({ body, own, target }: MediaContentProps) {
  // `opening` and `progress` are tested separately below: the spinner can show while there are no
  // figures yet, and the details line then stays in place.
  const { opening, progress, run } = useMediaOpener(openDocument, target);
  // Only a missing name becomes "file"; an empty string is kept, as `??` does not replace it.
  const fileName = body.fileName ?? 'file';
  // Used for both the button's name and the quiet line. 1,536 bytes of PDF give "2 KB · PDF";
  // without details the line is left out.
  const details = documentDetails(body);
  return (
    <CoverButton
      accessibilityRole="button"
      accessibilityLabel={controlLabel(`Open document ${fileName}`, details)}
      aria-busy={opening}
      accessibilityValue={downloadValue(progress)}
      onPress={run}
      style={[documentStyles.row, own ? documentStyles.own : documentStyles.other]}
      pressedStyle={documentStyles.pressed}
      contentStyle={documentStyles.content}
    >
      <FileText size={26} color={chatColors.documentIcon} />
      <View style={documentStyles.texts}>
        <Text style={documentStyles.name} numberOfLines={2}>
          {fileName}
        </Text>
        {progress ? (
          <DownloadProgressBar
            progress={progress}
            color={chatColors.progress}
            trackColor={chatColors.progressTrack}
          />
        ) : details ? (
          <Text style={documentStyles.details}>{details}</Text>
        ) : null}
      </View>
      {opening ? (
        <ActivityIndicator size="small" color={chatColors.meta} testID="document-opening" />
      ) : (
        <Download size={20} color={chatColors.meta} />
      )}
    </CoverButton>
  );
}

const documentStyles = StyleSheet.create({
  row: {
    borderRadius: 8,
    padding: 10,
    minWidth: 200,
    minHeight: 48,
  },
  own: { backgroundColor: chatColors.quoteOwnTint },
  other: { backgroundColor: chatColors.quoteOtherTint },
  pressed: { opacity: 0.75 },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { color: chatColors.bubbleText, fontSize: 14, fontWeight: '600' },
  details: { color: bubbleTintText.quiet, fontSize: 12, marginTop: 2 },
});
