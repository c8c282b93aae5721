/*
 * Draws the conversation list of one platform record: a search box, filter chips and below them a
 * spinner, an error or the rows. The list state and its actions come from one hook, and this
 * component holds no state of its own; touches go back to that hook as search, filter, refresh,
 * paging and archive calls. A tapped row leaves through onOpenChat, reduced to a chat reference.
 * The callbacks and layout helpers keep their identity between renders where they can, because the
 * rows are memoised.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ChatRef } from '../../model/chatRef';
import type { PlatformRecord } from '../../model/platform';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { Chip, ChipRow } from '../../ui/Chip';
import { colors } from '../../ui/colors';
import { MessageSquare } from '../../ui/icons';
import { EmptyBody, ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { chatRefOf, type ConversationRecord } from './conversation';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { FILTER_CHIPS, filterChip } from './filters';
import { useConversationList } from './useConversationList';
import { useToday } from './useToday';
import { useLineLimit } from '../../ui/lineLimit';
import { conversationsHeader } from '../screenHeaders';

export interface ConversationsScreenProps {
  token: string;
  platform: PlatformRecord;
  workspaceOwnerId?: string | number;
  onBack: () => void;
  /**
   * Gets the reduced reference built by chatRefOf, not the list's record. Pass a stable function:
   * a new one on each render gives the rows a new onOpen and undoes their memoisation.
   */
  onOpenChat: (chat: ChatRef) => void;
}

/**
 * Kept outside the component so that the list gets the same function on each render. Ids are
 * unique within the list, which the key relies on.
 */
const chatKey = (chat: ConversationRecord) => chat.id;
/**
 * Lets the list place rows without measuring them: the row at index 3 starts at three row heights.
 * This holds only while rows are exactly CONVERSATION_ROW_HEIGHT high with nothing between them,
 * so a separator or a list header would have to be counted in the offset.
 */
const chatLayout = (_data: ArrayLike<ConversationRecord> | null | undefined, index: number) => ({
  length: CONVERSATION_ROW_HEIGHT,
  offset: CONVERSATION_ROW_HEIGHT * index,
  index,
});

/** The conversations of one device: cached at once, then fresh, paged, searchable, kept current live. */
export function ConversationsScreen({
  token,
  platform,
  workspaceOwnerId,
  onBack,
  onOpenChat,
}: ConversationsScreenProps) {
  const conversations = useConversationList({ token, platform, workspaceOwnerId });
  const { chats, loading, refreshing, loadingMore, error, filter, search, promptArchive } = conversations;
  const today = useToday();
  // Rows keep one height while their texts stay on one line; with large system text they grow.
  const fixedRows = useLineLimit() === 1;

  const openChat = useCallback((chat: ConversationRecord) => onOpenChat(chatRefOf(chat)), [onOpenChat]);
  // A change of `today` makes a new renderer on purpose, so that the rows are drawn again with the
  // new day even when their records are the same.
  const renderChat = useCallback<ListRenderItem<ConversationRecord>>(
    ({ item }) => <ConversationRow chat={item} today={today} onOpen={openChat} onLongPress={promptArchive} />,
    [openChat, promptArchive, today],
  );

  // The order of the cases matters: loading hides everything else, and an error takes the whole
  // body only when there are no rows. With rows at hand, from the cache for instance, a failed
  // load leaves them on screen. The empty text is therefore reached only without an error, and it
  // depends on the chosen filter.
  return (
    <Screen>
      <ScreenHeader {...conversationsHeader(platform)} onBack={onBack} />
      <SearchBox
        value={search}
        onChangeText={conversations.changeSearch}
        onClear={conversations.clearSearch}
        placeholder="Search conversations..."
      />
      <ChipRow>
        {FILTER_CHIPS.map((chip) => (
          <Chip
            key={chip.value}
            label={chip.label}
            selected={filter === chip.value}
            onPress={() => conversations.chooseFilter(chip.value)}
          />
        ))}
      </ChipRow>
      {loading ? (
        <LoadingBody label="Loading conversations..." testID="conversations-loading" />
      ) : error !== null && chats.length === 0 ? (
        // A list that could not be loaded is not "No conversations".
        <ErrorBody message={error} onRetry={conversations.retry} />
      ) : (
        <FlatList
          testID="conversation-list"
          style={screenStyles.list}
          contentContainerStyle={screenStyles.listContent}
          data={chats}
          keyExtractor={chatKey}
          renderItem={renderChat}
          getItemLayout={fixedRows ? chatLayout : undefined}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={7}
          onEndReachedThreshold={0.4}
          onEndReached={conversations.loadMore}
          ListFooterComponent={loadingMore ? <PageSpinner /> : null}
          ListEmptyComponent={
            <EmptyBody Icon={MessageSquare} title="No conversations" text={filterChip(filter).emptyText} />
          }
          refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={conversations.refresh} />}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </Screen>
  );
}

function PageSpinner() {
  return (
    <View style={screenStyles.pageSpinner}>
      <ActivityIndicator
        color={colors.primary}
        testID="conversations-loading-more"
        accessibilityLabel="Loading more conversations"
      />
    </View>
  );
}

/**
 * The content uses flexGrow rather than a fixed height: with no rows it still fills the list,
 * leaving the empty text the full space, and with many rows it grows past the screen and scrolls.
 */
const screenStyles = StyleSheet.create({
  list: { flex: 1, marginTop: 12, backgroundColor: colors.white },
  listContent: { flexGrow: 1 },
  pageSpinner: { paddingVertical: 16 },
});
