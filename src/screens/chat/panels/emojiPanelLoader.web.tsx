// The web build's emoji panel: the panel and its catalogue are a chunk of their own, loaded when
// the panel first opens. Until then a pane of the panel's size holds its place, so the list above
// moves once.
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { chatPanelColors, colors } from '../../../ui/colors';
import { lazyComponent } from '../../../ui/lazyComponent';
import type { EmojiPanel as LoadedPanel } from './EmojiPanel';

/** The panel's height: its row of category tabs over the grid. */
const PANEL_HEIGHT = 232;

function EmojiPanelPlaceholder() {
  return (
    <View style={placeholderStyles.pane}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

export const EmojiPanel = lazyComponent<ComponentProps<typeof LoadedPanel>>(
  () => import('./EmojiPanel').then((m) => m.EmojiPanel),
  EmojiPanelPlaceholder,
);

const placeholderStyles = StyleSheet.create({
  pane: {
    height: PANEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatPanelColors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatPanelColors.divider,
  },
});
