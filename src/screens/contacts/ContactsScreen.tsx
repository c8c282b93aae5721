import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn } from '../../app/types';
import { FooterMenu } from '../../ui/FooterMenu';
import { colors } from '../../ui/colors';
import { Plus, Search, X } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { AddContactModal } from './AddContactModal';
import { ContactDetailModal } from './ContactDetailModal';
import { ContactRow } from './ContactRow';
import { ContactsEmpty } from './ContactsEmpty';
import { ContactsTotals } from './ContactsTotals';
import { contactKey, type ContactRecord } from './contactModel';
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

      <View style={styles.searchBox}>
        <Search size={18} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={changeSearch}
          placeholder="Search contacts by name, phone or email"
          placeholderTextColor="#94a3b8"
          style={styles.searchInput}
          accessibilityLabel="Search contacts"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {search ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => changeSearch('')}
            hitSlop={8}
          >
            <X size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>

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
            keyExtractor={contactKey}
            renderItem={({ item }) => <ContactRow contact={item} onPress={setSelected} />}
            ItemSeparatorComponent={ContactSeparator}
            ListEmptyComponent={<ContactsEmpty searching={search !== ''} onAdd={openAdd} />}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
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
