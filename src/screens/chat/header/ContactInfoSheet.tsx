/*
 * Shows a chat's picture, name, phone, connection and archive state in a bottom sheet. It keeps no
 * state: the texts arrive ready-made as props, and closing is handed to the parent through
 * `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AvatarCircle } from '../../../ui/AvatarCircle';
import { colors } from '../../../ui/colors';
import { BottomSheet } from '../panels/BottomSheet';

interface ContactInfoSheetProps {
  /**
   * Serves twice: as the name shown and as the name given to the avatar.
   */
  title: string;
  picture: string | null;
  /**
   * Null or an empty text leaves the line out, with no gap in its place.
   */
  phone: string | null;
  /** "WhatsApp Web", "WhatsApp · Group" and so on. */
  connection: string;
  archived: boolean;
  onClose: () => void;
}

/** Who the chat is with; it has no actions. */
export function ContactInfoSheet({
  title,
  picture,
  phone,
  connection,
  archived,
  onClose,
}: ContactInfoSheetProps) {
  // `visible` is constant, so the sheet is open for as long as it is rendered; the parent closes
  // it by no longer rendering it.
  return (
    <BottomSheet visible title="Contact Info" onClose={onClose} testID="contact-info-sheet">
      <View style={infoStyles.body}>
        {/* The avatar repeats the name under it. */}
        <View aria-hidden>
          <AvatarCircle name={title} picture={picture} size={84} />
        </View>
        <Text style={infoStyles.name}>{title}</Text>
        {phone ? <Text style={infoStyles.line}>{phone}</Text> : null}
        <Text style={infoStyles.line}>{connection}</Text>
        {archived ? <Text style={infoStyles.note}>📦 This conversation is archived</Text> : null}
      </View>
    </BottomSheet>
  );
}

const infoStyles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  name: { fontSize: 20, fontWeight: '800', color: colors.text, marginTop: 12, textAlign: 'center' },
  line: { fontSize: 14, color: colors.muted, marginTop: 4, textAlign: 'center' },
  note: { fontSize: 14, color: colors.text, marginTop: 14, textAlign: 'center' },
});
