/*
 * Chooses what one message's bubble holds: a switch on `body.type` hands the parsed body to the
 * component for that kind, while interactive messages and plain texts are drawn here. The
 * chat-wide values arrive in `context` and are passed on either as separate props (voice notes) or
 * bundled with the record as `target` (documents, videos and pictures). Nothing here keeps state,
 * so the choice depends on the props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarColor } from '../../../ui/avatar';
import { chatColors } from '../../../ui/colors';
import { initials } from '../../../ui/initials';
import type { MessageRecord, ParsedBody } from '../messageTypes';
import { AudioBubble } from './AudioBubble';
import type { BubbleContext } from './bubbleContext';
import { senderName } from './bubbleText';
import { ContactContent, LocationContent, PollContent } from './CardContent';
import { DocumentContent } from './DocumentContent';
import { PictureContent, VideoContent, ViewOnceContent } from './MediaContent';

interface BubbleContentProps {
  body: ParsedBody;
  own: boolean;
  record: MessageRecord;
  context: BubbleContext;
}

/**
 * The button rows are plain views without a press handler, so a tap on them does nothing here. The
 * index serves as key because two labels may be equal.
 */
function InteractiveContent({ body }: { body: ParsedBody }) {
  const buttons = body.buttons ?? [];
  return (
    <View>
      <Text style={contentStyles.text}>{body.text || 'Interactive message'}</Text>
      {body.footer ? <Text style={contentStyles.footer}>{body.footer}</Text> : null}
      {buttons.map((label, index) => (
        <View key={index} style={[contentStyles.button, index === 0 && contentStyles.firstButton]}>
          <Text style={contentStyles.buttonLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** What the bubble of one message holds, by the kind of its body. */
export function BubbleContent({ body, own, record, context }: BubbleContentProps) {
  const { token, webChat, jid, windowWidth } = context;
  // One object serves the document, video and picture components: `target` holds what opening the
  // media needs, while `own` and `windowWidth` only affect how it is drawn.
  const media = { body, own, target: { record, token, webChat, jid }, windowWidth };
  switch (body.type) {
    case 'deleted':
      return <Text style={contentStyles.deleted}>🚫 This message was deleted</Text>;
    case 'location':
      return <LocationContent body={body} />;
    case 'contact':
      return <ContactContent body={body} />;
    case 'poll':
      return <PollContent body={body} own={own} />;
    case 'interactive':
      return <InteractiveContent body={body} />;
    case 'audio': {
      // One name feeds both the colour and the initials, so that the two stay in step.
      const name = senderName(record);
      return (
        <AudioBubble
          body={body}
          record={record}
          token={token}
          webChat={webChat}
          jid={jid}
          own={own}
          color={avatarColor(name)}
          initials={initials(name)}
        />
      );
    }
    case 'document':
      return <DocumentContent {...media} />;
    case 'video':
      return <VideoContent {...media} />;
    case 'image':
    case 'sticker':
      return <PictureContent {...media} />;
    case 'viewonce':
      return <ViewOnceContent text={body.text} />;
    // Plain texts land here, and so does a type without a case of its own. `||` rather than `??`
    // makes an empty text show `[Message]` instead of a blank bubble.
    default:
      return (
        <View>
          <Text style={contentStyles.text}>{body.text || '[Message]'}</Text>
          {body.isEdited ? <Text style={contentStyles.edited}>✏ Edited</Text> : null}
        </View>
      );
  }
}

const contentStyles = StyleSheet.create({
  text: { color: chatColors.bubbleText, fontSize: 15, lineHeight: 21 },
  deleted: { color: chatColors.meta, fontSize: 14.5, fontStyle: 'italic' },
  edited: { color: chatColors.meta, fontSize: 11.5, fontStyle: 'italic', marginTop: 2 },
  footer: { color: chatColors.meta, fontSize: 12, marginTop: 4 },
  button: { paddingVertical: 8, alignItems: 'center' },
  firstButton: { marginTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: chatColors.divider },
  buttonLabel: { color: chatColors.buttonLabel, fontSize: 14.5, fontWeight: '700', textAlign: 'center' },
});
