// The chat's messages as an inverted list: the newest row sits at offset 0, at the bottom of the
// view, and older rows go further up. A chat therefore opens at its newest message whatever the
// heights of its rows turn out to be once measured, new rows at the bottom push nothing out of view
// while the list rests at 0, and older pages grow the list away from what is being read.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, signalColors } from '../../ui/colors';
import { ChevronDown } from '../../ui/icons';
import type { BubbleContext } from './bubbles/bubbleContext';
import { createRenderItem, messageKey } from './bubbles/renderItem';
import type { MessageRecord } from './messageTypes';

/** How long after the newest message changes the list moves to it, so that the row is laid out. */
export const SCROLL_DELAY_MS = 80;
/** Within this many points of offset 0 the list counts as resting at the newest message. */
const END_SLACK = 48;
const KEEP_READ_ROWS = { minIndexForVisible: 0 };

/** Moves the list to its newest message (offset 0). */
export function scrollToNewest(listRef: RefObject<FlatList<MessageRecord> | null>, animated: boolean) {
  listRef.current?.scrollToOffset({ offset: 0, animated });
}

/** The messages that came in after the user left the newest one: those the list did not hold then. */
export function arrivedSince(messages: readonly MessageRecord[], held: ReadonlySet<number>): number {
  let count = 0;
  for (const record of messages) if (!held.has(record.pkId)) count += 1;
  return count;
}

interface MessageListProps {
  listRef: RefObject<FlatList<MessageRecord> | null>;
  /** Oldest first, as the chat holds them. */
  messages: MessageRecord[];
  newestPkId: number;
  loadingOlder: boolean;
  hasMore: boolean;
  onLoadOlder: () => void;
  context: BubbleContext;
}

/**
 * The virtualised messages with "Load older messages" at their far end and the jump-to-newest
 * button. Memoised, and its rows too: typing in the composer draws none of it again, and a merge
 * draws only the rows whose record changed.
 */
export const MessageList = memo(function MessageList({
  listRef,
  messages,
  newestPkId,
  loadingOlder,
  hasMore,
  onLoadOlder,
  context,
}: MessageListProps) {
  const rows = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useMemo(() => createRenderItem(messages, context, true), [messages, context]);

  const offset = useRef(0);
  const viewHeight = useRef(0);
  // The rows held when the user scrolled away from the newest one; null while at it.
  const [heldWhenAway, setHeldWhenAway] = useState<ReadonlySet<number> | null>(null);
  const [farAway, setFarAway] = useState(false);
  const messagesRef = useRef(messages);
  useLayoutEffect(() => {
    messagesRef.current = messages;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const height = event.nativeEvent.layoutMeasurement.height || viewHeight.current;
    setFarAway(height > 0 && y > height);
    setHeldWhenAway((held) => {
      if (y <= END_SLACK) return null;
      return held ?? new Set(messagesRef.current.map((record) => record.pkId));
    });
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  }, []);

  // A new message while the user is close to the newest ones brings it into view; further away the
  // list stays where it is and the button counts it.
  useEffect(() => {
    if (!newestPkId) return;
    const y = offset.current;
    if (y <= 0 || y > viewHeight.current) return;
    const timer = setTimeout(() => scrollToNewest(listRef, true), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [listRef, newestPkId]);

  const jump = useCallback(() => {
    scrollToNewest(listRef, true);
    setHeldWhenAway(null);
    setFarAway(false);
  }, [listRef]);

  const arrived = heldWhenAway ? arrivedSince(messages, heldWhenAway) : 0;
  return (
    <View style={listStyles.frame}>
      <FlatList
        ref={listRef}
        testID="message-list"
        inverted
        style={listStyles.list}
        contentContainerStyle={listStyles.listContent}
        data={rows}
        keyExtractor={messageKey}
        renderItem={renderItem}
        initialNumToRender={20}
        maxToRenderPerBatch={15}
        windowSize={10}
        onLayout={onLayout}
        // Away from the newest message, rows arriving below keep the ones read in place (Android;
        // the browser's own scroll anchoring does it on the web). At offset 0 nothing is held, so a
        // new row shows.
        maintainVisibleContentPosition={heldWhenAway ? KEEP_READ_ROWS : undefined}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<OlderMessages loading={loadingOlder} hasMore={hasMore} onPress={onLoadOlder} />}
      />
      {farAway ? <JumpToNewest arrived={arrived} onPress={jump} /> : null}
    </View>
  );
});

/** The round button over the lower right of the list, with the count of messages that came meanwhile. */
function JumpToNewest({ arrived, onPress }: { arrived: number; onPress: () => void }) {
  const count = arrived > 0 ? String(arrived) : null;
  // Android reads the count as the button's value. The web allows no value on a button, and its name
  // must hold the text it shows, so there the count follows the name.
  const web = Platform.OS === 'web';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count && web ? `Jump to newest message, ${count}` : 'Jump to newest message'}
      accessibilityValue={count && !web ? { text: count } : undefined}
      onPress={onPress}
      hitSlop={6}
      testID="jump-to-newest"
      style={({ pressed }) => [listStyles.jump, pressed && listStyles.pressed]}
    >
      <ChevronDown size={24} color={colors.primary} />
      {count ? (
        <View style={listStyles.badge} aria-hidden>
          <Text style={listStyles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function OlderMessages({
  loading,
  hasMore,
  onPress,
}: {
  loading: boolean;
  hasMore: boolean;
  onPress: () => void;
}) {
  if (loading) {
    return (
      <View style={listStyles.older}>
        <ActivityIndicator
          color={colors.primary}
          testID="loading-older"
          accessibilityLabel="Loading older messages"
        />
      </View>
    );
  }
  if (!hasMore) return null;
  return (
    <View style={listStyles.older}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [listStyles.olderPill, pressed && listStyles.pressed]}
      >
        <Text style={listStyles.olderText}>Load older messages</Text>
      </Pressable>
    </View>
  );
}

const JUMP_SIZE = 44;

const listStyles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  older: { alignItems: 'center', paddingVertical: 8 },
  olderPill: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 7,
    minHeight: 32,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  olderText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  jump: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: JUMP_SIZE,
    height: JUMP_SIZE,
    borderRadius: JUMP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: signalColors.unread,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
