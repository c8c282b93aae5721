import { Pressable, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Plus, Users } from '../../ui/icons';
import { styles } from '../../ui/styles';

export function ContactsEmpty({ searching, onAdd }: { searching: boolean; onAdd: () => void }) {
  return (
    <View style={styles.emptyState}>
      <View style={styles.contactsEmptyIcon}>
        <Users size={34} color={colors.muted} />
      </View>
      <Text style={styles.contactsEmptyTitle}>{searching ? 'No contacts found' : 'No contacts yet'}</Text>
      <Text style={styles.emptyStateText}>
        {searching ? 'Try a different search term' : 'Tap + to add your first contact'}
      </Text>
      {searching ? null : (
        <Pressable accessibilityRole="button" onPress={onAdd} style={styles.contactsEmptyButton}>
          <Plus size={18} color={colors.white} strokeWidth={2.5} />
          <Text style={styles.contactsEmptyButtonText}>Add Contact</Text>
        </Pressable>
      )}
    </View>
  );
}
