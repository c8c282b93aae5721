/*
 * Shows the contact list with search, totals and two overlays, one for a tapped contact and one
 * for adding. The list data, search text and loading flags come from useContactsList, while the
 * screen's own state only decides which overlay is mounted. A row tap stores its contact, which
 * opens the detail modal. The add modal receives the hook's refresh as onAdded, so the list and
 * the modal share one reload path.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { idKey } from '../../model/readers';
import type { NavigateFn } from '../../model/screenKeys';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { colors, neutrals } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { Plus } from '../../ui/icons';
import { LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { HeaderIconButton, ScreenHeader } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { iconFrame } from '../../ui/styleHelpers';
import { AddContactModal } from './AddContactModal';
import { ContactDetailModal } from './ContactDetailModal';
import { ContactRow, ContactSeparator } from './ContactRow';
import { ContactsEmpty } from './ContactsEmpty';
import { ContactsTotals } from './ContactsTotals';
import type { Contact } from './contactsApi';
import { useContactsList } from './useContactsList';
import { SCREEN_HEADERS } from '../screenHeaders';

// The floating button sits this far above the bottom inset, clear of the tab bar.
const FAB_ABOVE_TAB_BAR = 70;

export interface ContactsScreenProps {
  token: string;
  onNavigate: NavigateFn;
}

export function ContactsScreen({ token, onNavigate }: ContactsScreenProps) {
  // The floating button's offset uses at least 8 for the bottom inset: an inset of 34 puts it at
  // 34 + 70 = 104, and an inset of 0 at 8 + 70 = 78.
  const insets = useSafeAreaInsets();
  // Holds the tapped contact object, not its id, so a reload of the list does not swap what the
  // open modal was given. Null unmounts the modal and drops its local state.
  const [selected, setSelected] = useState<Contact | null>(null);
  const [adding, setAdding] = useState(false);
  // While loading is true the FlatList is replaced, which also loses its scroll position;
  // refreshing only drives the pull-down spinner and keeps the rows mounted.
  const { search, changeSearch, contacts, summary, loading, refreshing, refresh } = useContactsList(token);
  const openAdd = () => setAdding(true);

  // The "handled" tap setting lets a row receive a tap while the search keyboard is open, instead
  // of the first tap just closing it. The empty state counts any non-empty search as searching,
  // even a single space.
  return (
    <Screen>
      <ScreenHeader
        {...SCREEN_HEADERS.contacts}
        right={<HeaderIconButton label="New contact" Icon={Plus} onPress={openAdd} primary />}
      />

      <SearchBox
        value={search}
        onChangeText={changeSearch}
        placeholder="Search contacts by name, phone or email"
      />

      <ContactsTotals summary={summary} />

      <View style={screenStyles.listCard}>
        {loading ? (
          <LoadingBody testID="contacts-loading" />
        ) : (
          <FlatList
            testID="contacts-list"
            style={screenStyles.list}
            contentContainerStyle={screenStyles.listContent}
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
        style={[screenStyles.fab, { bottom: Math.max(insets.bottom, 8) + FAB_ABOVE_TAB_BAR }]}
      >
        <Plus size={26} color={colors.white} strokeWidth={2.5} />
      </Pressable>

      <FooterMenu active="contacts" onNavigate={onNavigate} />

      {selected ? (
        <ContactDetailModal contact={selected} token={token} onClose={() => setSelected(null)} />
      ) : null}
      {adding ? <AddContactModal token={token} onClose={() => setAdding(false)} onAdded={refresh} /> : null}
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are few or no rows, and overflow
 * clips the rows to the card's rounded top corners.
 */
const screenStyles = StyleSheet.create({
  listCard: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.white,
    marginTop: 12,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  list: { flex: 1 },
  // Room for the floating button above the tab bar.
  listContent: { paddingTop: 6, paddingBottom: 110, flexGrow: 1 },
  fab: {
    ...iconFrame(58),
    position: 'absolute',
    right: 20,
    backgroundColor: colors.primary,
    shadowColor: neutrals.black,
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
