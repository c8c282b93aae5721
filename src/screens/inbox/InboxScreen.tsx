import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { PlatformRecord } from '../../model/platform';
import type { NavigateFn } from '../../model/screenKeys';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { Chip, ChipRow } from '../../ui/Chip';
import { colors, signalColors } from '../../ui/colors';
import { badgeLabel, FooterMenu, unreadDescription } from '../../ui/FooterMenu';
import { Search, Smartphone } from '../../ui/icons';
import { EmptyBody, ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { DEVICE_ROW_HEIGHT, DeviceRow } from './DeviceRow';
import {
  deviceKey,
  filterDevices,
  HEADER_BADGE_CAP,
  MODULE_CHIPS,
  unreadTotal,
  type ModuleFilter,
} from './devices';
import { useInbox } from './useInbox';
import { useLineLimit } from '../../ui/lineLimit';
import { SCREEN_HEADERS } from '../screenHeaders';

export interface InboxScreenProps {
  token: string;
  workspaceOwnerId?: string | number;
  onNavigate: NavigateFn;
  onOpenConversations: (platform: PlatformRecord) => void;
}

const deviceLayout = (_data: ArrayLike<PlatformRecord> | null | undefined, index: number) => ({
  length: DEVICE_ROW_HEIGHT,
  offset: DEVICE_ROW_HEIGHT * index,
  index,
});

/** The inbox tab: every connected device of both kinds, kept current live; a tap opens its chats. */
export function InboxScreen({ token, workspaceOwnerId, onNavigate, onOpenConversations }: InboxScreenProps) {
  const [filter, setFilter] = useState<ModuleFilter>('all');
  const [search, setSearch] = useState('');
  const { platforms, loading, refreshing, error, retry, refresh } = useInbox(token, workspaceOwnerId);
  // Rows keep one height while their texts stay on one line; with large system text they grow.
  const fixedRows = useLineLimit() === 1;

  const visible = useMemo(() => filterDevices(platforms, filter, search), [platforms, filter, search]);
  const total = unreadTotal(platforms);
  const renderDevice = useCallback<ListRenderItem<PlatformRecord>>(
    ({ item }) => <DeviceRow platform={item} onOpen={onOpenConversations} />,
    [onOpenConversations],
  );

  let body;
  if (loading) {
    body = <LoadingBody label="Loading conversations..." testID="inbox-loading" />;
  } else if (error && platforms.length === 0) {
    body = <ErrorBody message={error} onRetry={retry} />;
  } else {
    // The search box is the list's first row and scrolls with it. With nothing listed it shows only
    // while a search is what emptied the list, so the term can be changed or cleared.
    const searchBox = (
      <View style={inboxStyles.searchRow}>
        <SearchBox value={search} onChangeText={setSearch} placeholder="Search devices..." />
      </View>
    );
    body = (
      <FlatList
        testID="device-list"
        style={inboxStyles.list}
        contentContainerStyle={inboxStyles.listContent}
        data={visible}
        keyExtractor={deviceKey}
        renderItem={renderDevice}
        getItemLayout={fixedRows ? deviceLayout : undefined}
        ListHeaderComponent={visible.length > 0 || search.trim() ? searchBox : null}
        ListEmptyComponent={
          search.trim() ? (
            <EmptyBody Icon={Search} title="No results found" text="Try a different search term" />
          ) : (
            <EmptyBody
              Icon={Smartphone}
              title="No WhatsApp connected"
              text="Connect a WhatsApp device to see your inbox"
            />
          )
        }
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.inbox} right={total > 0 ? <UnreadBadge count={total} /> : null} />
      <ChipRow>
        {MODULE_CHIPS.map((chip) => (
          <Chip
            key={chip.value}
            label={chip.label}
            selected={filter === chip.value}
            onPress={() => setFilter(chip.value)}
          />
        ))}
      </ChipRow>
      <View style={inboxStyles.body}>{body}</View>
      <FooterMenu active="inbox" onNavigate={onNavigate} unreadCount={total} />
    </Screen>
  );
}

/** The header's count, read as the number it shows with what it counts ("99 unread"). */
function UnreadBadge({ count }: { count: number }) {
  const shown = badgeLabel(count, HEADER_BADGE_CAP);
  return (
    <View
      style={inboxStyles.badge}
      testID="inbox-unread-badge"
      accessible
      accessibilityLabel={unreadDescription(shown) ?? undefined}
    >
      <Text style={inboxStyles.badgeText}>{shown}</Text>
    </View>
  );
}

const inboxStyles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  searchRow: { paddingBottom: 12 },
  listContent: { paddingBottom: 12, flexGrow: 1 },
  badge: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 15,
    paddingHorizontal: 8,
    backgroundColor: signalColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 14, fontWeight: '800' },
});
