/*
 * Decides from the draft alone whether to appear, then shows one of three views: a failed load
 * with Retry, a note that nothing was found, or a scrolling list of matches. Matching is left to
 * matchQuickReplies and is redone on each render, so the list follows the typing. Choosing and
 * cancelling only call the parent; the panel goes away once the new draft no longer begins with
 * "/".
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chatPanelColors, colors, signalColors } from '../../../ui/colors';
import { matchQuickReplies, type QuickReply } from './quickReplies';
import { useLineLimit } from '../../../ui/lineLimit';

interface QuickReplyPanelProps {
  /**
   * The whole text of the field, including the leading "/".
   */
  draft: string;
  /** The tooling's replies; none without tooling. */
  quickReplies: readonly QuickReply[];
  /** Replaces the draft with the reply's message (the screen also closes the emoji panel). */
  onChoose: (message: string) => void;
  /** Empties the draft, which hides the panel. */
  onClear: () => void;
  /** The tooling failed and none is held: said instead of "none configured". */
  failure?: LoadFailure | null;
}

/** A load that failed: its message ("" for none) and how to try again. */
export interface LoadFailure {
  message: string;
  /**
   * Run by the Retry button; the draft is left alone, so the panel stays open during the new
   * attempt.
   */
  onRetry: () => void;
}

/** The replies the draft calls up while it begins with "/"; nothing otherwise. */
export function QuickReplyPanel({
  draft,
  quickReplies,
  onChoose,
  onClear,
  failure = null,
}: QuickReplyPanelProps) {
  // Has to stay above the early return: React needs the same hooks on every render, and the draft
  // can gain or lose its "/" between two of them.
  const shortcutLines = useLineLimit();
  // The slash must be the very first character: "/he" opens the panel, while "", " /he" and "hello
  // /" do not.
  if (!draft.startsWith('/')) return null;
  const matches = matchQuickReplies(draft, quickReplies);

  // Matches win over a failure. The test is on matches, not on the replies held, so the parent
  // must pass a failure only while it holds none; otherwise "/zzz" would be reported as a failed
  // load.
  if (matches.length === 0 && failure) {
    return (
      <View style={[replyStyles.panel, replyStyles.empty]} testID="quick-reply-panel">
        <View style={replyStyles.failure} accessibilityLiveRegion="polite">
          <Text style={replyStyles.failureTitle}>Failed to load</Text>
          {failure.message ? <Text style={replyStyles.emptyText}>{failure.message}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" onPress={failure.onRetry} hitSlop={8}>
          <Text style={replyStyles.link}>Retry</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <Text style={replyStyles.link}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  // Reached both when there are no replies at all and when the draft matches none of them; the
  // wording is the same.
  if (matches.length === 0) {
    return (
      <View style={[replyStyles.panel, replyStyles.empty]} testID="quick-reply-panel">
        <Text style={replyStyles.emptyText}>No quick replies configured.</Text>
        <Pressable accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <Text style={replyStyles.link}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  // Taps persist "always" so that the first tap on a row chooses it while the keyboard is up,
  // rather than just closing the keyboard.
  return (
    <View style={replyStyles.panel} testID="quick-reply-panel">
      <ScrollView style={replyStyles.list} keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {matches.map((reply) => (
          <Pressable
            key={reply.key}
            accessibilityRole="button"
            onPress={() => onChoose(reply.message)}
            style={({ pressed }) => [replyStyles.row, pressed && replyStyles.rowPressed]}
          >
            <View style={replyStyles.badge}>
              <Text style={replyStyles.badgeText} numberOfLines={shortcutLines}>
                /{reply.shortcut}
              </Text>
            </View>
            <Text style={replyStyles.message} numberOfLines={2}>
              {reply.message}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * At normal text size a row with a two-line message is 2 × 19 + 2 × 10 = 58 high, so the list's
 * 160 shows a little under three such rows and the cut-off one hints at scrolling. The badge's 40%
 * limit keeps room for the message beside a long shortcut.
 */
const replyStyles = StyleSheet.create({
  panel: {
    backgroundColor: chatPanelColors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatPanelColors.divider,
  },
  list: { maxHeight: 160 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatPanelColors.divider,
  },
  rowPressed: { backgroundColor: chatPanelColors.pressedCell },
  badge: {
    maxWidth: '40%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: chatPanelColors.badge,
    marginRight: 10,
  },
  badgeText: { fontSize: 13, fontWeight: '700', color: chatPanelColors.badgeText },
  message: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.text },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  emptyText: { flex: 1, fontSize: 14, color: colors.muted },
  failure: { flex: 1 },
  failureTitle: { fontSize: 14, fontWeight: '700', color: signalColors.attention },
  link: { fontSize: 14, fontWeight: '700', color: chatPanelColors.link, marginLeft: 12 },
});
