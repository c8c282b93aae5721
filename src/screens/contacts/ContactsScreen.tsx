import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { idKey } from '../../api/readers';
import type { NavigateFn } from '../../app/types';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { FooterMenu } from '../../ui/FooterMenu';
import { colors } from '../../ui/colors';
import { Plus } from '../../ui/icons';
import { SearchBox } from '../../ui/SearchBox';
import { styles } from '../../ui/styles';
import { AddContactModal } from './AddContactModal';
import { ContactDetailModal } from './ContactDetailModal';
import { ContactRow } from './ContactRow';
import { ContactsEmpty } from './ContactsEmpty';
import { ContactsTotals } from './ContactsTotals';
import type { ContactRecord } from './contactModel';
import { useContactsList } from './useContactsList';

// The floating button sits this far above the bottom inset, clear of the tab bar.
const FAB_ABOVE_TAB_BAR = 70;

export interface ContactsScreenProps {
  token: string;
  onNavigate: NavigateFn;
}

export function ContactsScreen({ token, onNavigate }: ContactsScreenProps) {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<ContactRecord | null>(null);
  const [adding, setAdding] = useState(false);
  const { search, changeSearch, contacts, summary, loading, refreshing, refresh } = useContactsList(token);
  const openAdd = () => setAdding(true);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.pageHeader}>
        <View style={styles.contactsHeaderText}>
          <Text style={styles.pageHeaderTitle}>Contacts</Text>
          <Text style={styles.pageHeaderSub}>Manage your contacts and groups</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New contact"
          onPress={openAdd}
          style={[styles.pageHeaderIconBtn, styles.pageHeaderIconBtnPrimary]}
          hitSlop={6}
        >
          <Plus size={20} color={colors.white} strokeWidth={2.5} />
        </Pressable>
      </View>

      <SearchBox
        value={search}
        onChangeText={changeSearch}
        placeholder="Search contacts by name, phone or email"
        accessibilityLabel="Search contacts"
      />

      <ContactsTotals summary={summary} />

      <View style={styles.contactsListCard}>
        {loading ? (
          <View style={styles.contactsLoading}>
            <ActivityIndicator size="large" color={colors.primary} testID="contacts-loading" />
          </View>
        ) : (
          <FlatList
            testID="contacts-list"
            style={styles.contactsList}
            contentContainerStyle={styles.contactsListContent}
            data={contacts}
            keyExtractor={idKey}
            renderItem={({ item }) => <ContactRow contact={item} onPress={setSelected} />}
            ItemSeparatorComponent={ContactSeparator}
            ListEmptyComponent={<ContactsEmpty searching={search !== ''} onAdd={openAdd} />}
            refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={refresh} />}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Contact"
        onPress={openAdd}
        style={[styles.fabButton, { bottom: Math.max(insets.bottom, 8) + FAB_ABOVE_TAB_BAR }]}
      >
        <Plus size={26} color={colors.white} strokeWidth={2.5} />
      </Pressable>

      <FooterMenu active="contacts" onNavigate={onNavigate} />

      {selected ? (
        <ContactDetailModal contact={selected} token={token} onClose={() => setSelected(null)} />
      ) : null}
      {adding ? <AddContactModal token={token} onClose={() => setAdding(false)} onAdded={refresh} /> : null}
    </SafeAreaView>
  );
}

function ContactSeparator() {
  return <View style={styles.contactRowSeparator} />;
}
