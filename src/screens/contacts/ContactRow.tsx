import { Pressable, Text, View } from 'react-native';

import { signalColors } from '../../ui/colors';
import { ChevronRight, MessageCircle } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { ContactAvatar } from './ContactAvatar';
import { moduleLabel, phoneLine, rowTime, shownName, type ContactRecord } from './contactModel';

interface ContactRowProps {
  contact: ContactRecord;
  onPress: (contact: ContactRecord) => void;
}

export function ContactRow({ contact, onPress }: ContactRowProps) {
  const name = shownName(contact);
  const phone = phoneLine(contact);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(contact)}
      style={({ pressed }) => [styles.contactRow, pressed && styles.contactRowPressed]}
    >
      <View style={styles.contactRowAvatar}>
        <ContactAvatar name={name} picture={contact.picture} size={48} />
        <View style={styles.contactRowChannelBadge}>
          <MessageCircle size={11} color={signalColors.unread} strokeWidth={2.6} />
        </View>
      </View>
      <View style={styles.contactRowBody}>
        <Text style={styles.contactRowName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.contactRowPhone} numberOfLines={1}>
          {phone}
        </Text>
        <View style={styles.contactRowModule}>
          <View style={styles.contactRowDot} />
          <Text style={styles.contactRowModuleText}>{moduleLabel(contact.module)}</Text>
        </View>
      </View>
      <View style={styles.contactRowEnd}>
        <Text style={styles.contactRowTime}>{rowTime(contact)}</Text>
        <ChevronRight size={18} color="#cbd5e1" />
      </View>
    </Pressable>
  );
}
