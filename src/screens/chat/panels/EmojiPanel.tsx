/*
 * Shows one category of the emoji catalogue at a time and turns taps into calls on the parent. A
 * tab tap reports an index, which comes back as the selected category on the next render and
 * decides the grid's contents. An emoji tap hands the parent an updater function rather than a
 * finished text, so quick taps build on one another instead of overwriting a draft read at render
 * time. The panel keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chatPanelColors, colors } from '../../../ui/colors';
import { EMOJI_CATEGORIES } from './emojiCatalogue';

/**
 * The cell width is derived from this: 100 / 8 = 12.5%. On a screen 360 wide the padding leaves
 * 352, so a cell is 44 square.
 */
const CELLS_PER_ROW = 8;

interface EmojiPanelProps {
  /** The selected category's index; the screen keeps it, so it survives the panel closing. */
  selectedCategory: number;
  /**
   * Must lead to a new selectedCategory; until it does, the highlighted tab and the grid stay as
   * they were.
   */
  onSelectCategory: (index: number) => void;
  /** Changes the draft from its newest value (a state setter will do). */
  updateDraft: (update: (draft: string) => string) => void;
}

/** An emoji at the end of the draft, wherever the text cursor stands. */
export function appendEmoji(draft: string, emoji: string): string {
  // Plain joining with no space added: "See you" and "😀" give "See you😀". An emoji made of several
  // code points is added whole.
  return draft + emoji;
}

/** Category tabs over a grid of emoji; a tapped emoji goes to the end of the draft, the panel stays. */
export function EmojiPanel({ selectedCategory, onSelectCategory, updateDraft }: EmojiPanelProps) {
  // An index with no category, such as -1 or one past the end, shows the first category; the
  // parent's value is not corrected.
  const shown = EMOJI_CATEGORIES[selectedCategory] ? selectedCategory : 0;
  return (
    <View style={emojiStyles.panel} testID="emoji-panel">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={emojiStyles.tabs}
        accessibilityRole="tablist"
        keyboardShouldPersistTaps="handled"
      >
        {EMOJI_CATEGORIES.map(({ label, emoji }, index) => {
          // Compared with the index in use, not the prop, so the first tab is highlighted when the
          // fallback applies.
          const selected = index === shown;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelectCategory(index)}
              style={[emojiStyles.tab, selected && emojiStyles.tabSelected]}
            >
              <Text style={emojiStyles.tabEmoji}>{emoji[0]}</Text>
              <Text style={[emojiStyles.tabLabel, selected && emojiStyles.tabLabelSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        style={emojiStyles.grid}
        contentContainerStyle={emojiStyles.gridContent}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        {EMOJI_CATEGORIES[shown]?.emoji.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => updateDraft((draft) => appendEmoji(draft, emoji))}
            style={({ pressed }) => [emojiStyles.cell, pressed && emojiStyles.cellPressed]}
          >
            <Text style={emojiStyles.emoji} allowFontScaling={false}>
              {emoji}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The tab row needs flexGrow 0 because a ScrollView grows by default. The grid stops at 180, which
 * is four rows of 44 plus its top padding of 4, and scrolls beyond that. Every tab has the 2-wide
 * bottom border, transparent until selected, so selecting one does not shift the layout.
 */
const emojiStyles = StyleSheet.create({
  panel: {
    backgroundColor: chatPanelColors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatPanelColors.divider,
  },
  tabs: {
    flexGrow: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatPanelColors.divider,
  },
  tab: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: chatPanelColors.selectedTab },
  tabEmoji: { fontSize: 20 },
  tabLabel: { fontSize: 11, fontWeight: '600', color: colors.muted, marginTop: 2 },
  tabLabelSelected: { color: chatPanelColors.selectedTab },
  grid: { maxHeight: 180 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingVertical: 4 },
  cell: {
    width: `${100 / CELLS_PER_ROW}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  cellPressed: { backgroundColor: chatPanelColors.pressedCell },
  emoji: { fontSize: 26 },
});
