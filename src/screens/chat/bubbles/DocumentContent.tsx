import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../../../ui/colors';
import { Download, FileText } from '../../../ui/icons';
import { openDocument } from '../media/openMedia';
import { documentDetails } from './bubbleText';
import type { MediaContentProps } from './contentProps';
import { useMediaOpener } from './useMediaOpener';

/** A document's row: its name and size; a tap opens it in another app. */
export function DocumentContent({ body, own, target }: MediaContentProps) {
  const { opening, run } = useMediaOpener(openDocument, target);
  const fileName = body.fileName ?? 'file';
  const details = documentDetails(body);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open document ${fileName}`}
      accessibilityState={{ busy: opening }}
      onPress={run}
      style={({ pressed }) => [
        documentStyles.row,
        own ? documentStyles.own : documentStyles.other,
        pressed && documentStyles.pressed,
      ]}
    >
      <FileText size={26} color={chatColors.documentIcon} />
      <View style={documentStyles.texts}>
        <Text style={documentStyles.name} numberOfLines={2}>
          {fileName}
        </Text>
        {details ? <Text style={documentStyles.details}>{details}</Text> : null}
      </View>
      {opening ? (
        <ActivityIndicator size="small" color={chatColors.meta} testID="document-opening" />
      ) : (
        <Download size={20} color={chatColors.meta} />
      )}
    </Pressable>
  );
}

const documentStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 10,
    minWidth: 200,
    minHeight: 48,
  },
  own: { backgroundColor: chatColors.quoteOwnTint },
  other: { backgroundColor: chatColors.quoteOtherTint },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { color: chatColors.bubbleText, fontSize: 14, fontWeight: '600' },
  details: { color: chatColors.meta, fontSize: 12, marginTop: 2 },
});
