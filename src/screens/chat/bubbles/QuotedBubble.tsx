import { StyleSheet, Text, View } from 'react-native';

import { bubbleTintText, chatColors } from '../../../ui/colors';
import type { ParsedBody } from '../messageTypes';
import { quotedPreview, quotedSenderLabel } from './bubbleText';
import { useLineLimit } from '../../../ui/lineLimit';

interface QuotedBubbleProps {
  /** The quoted message, decoded; only its own preview is drawn, never its quote. */
  body: ParsedBody;
  /** The jid of the quoted message's author. */
  sender: string;
  own: boolean;
}

/** The tinted block at the top of a reply that shows what it answers. */
export function QuotedBubble({ body, sender, own }: QuotedBubbleProps) {
  const senderLines = useLineLimit();
  return (
    <View style={[quoteStyles.block, own ? quoteStyles.own : quoteStyles.other]}>
      <Text style={quoteStyles.sender} numberOfLines={senderLines}>
        {quotedSenderLabel(sender)}
      </Text>
      <Text style={quoteStyles.preview} numberOfLines={2}>
        {quotedPreview(body)}
      </Text>
    </View>
  );
}

const quoteStyles = StyleSheet.create({
  block: {
    borderLeftWidth: 4,
    borderLeftColor: chatColors.quoteBar,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    marginBottom: 5,
  },
  own: { backgroundColor: chatColors.quoteOwnTint },
  other: { backgroundColor: chatColors.quoteOtherTint },
  sender: { color: chatColors.quoteSender, fontSize: 12.5, fontWeight: '700' },
  preview: { color: bubbleTintText.quiet, fontSize: 13, marginTop: 1 },
});
