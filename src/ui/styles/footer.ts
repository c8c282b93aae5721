/*
 * Lays out a bottom row of equal-width tabs, each with an icon, a label and a count badge, and
 * supplies overrides for the selected tab.
 */
import { StyleSheet } from 'react-native';

import { colors, signalColors } from '../colors';
import { attentionBadge } from './common';

/**
 * footerIconWrap is the box the absolutely positioned badge is measured from; top -6 and right -12
 * push it past the icon's corner. The white borderColor completes the 1.5 borderWidth that
 * attentionBadge leaves uncoloured.
 */
export const footerStyles = StyleSheet.create({
  footerNav: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 6,
    paddingHorizontal: 6,
  },
  footerItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 14,
  },
  footerItemActive: { backgroundColor: signalColors.selectedTabBg },
  footerIconWrap: { position: 'relative' },
  footerLabel: { fontSize: 11, marginTop: 3, color: signalColors.idleTabLabel, fontWeight: '500' },
  footerLabelActive: { color: colors.primary, fontWeight: '700' },
  footerBadge: { ...attentionBadge, top: -6, right: -12, borderColor: colors.white },
  footerBadgeText: { color: colors.white, fontSize: 10, fontWeight: '700' },
});
