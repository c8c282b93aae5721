// Styles shared by the screens: card shadow, icon frames and the count badge, then the list screens' headers,
// search box, small stat cards, chips, FAB and empty lists.
import { StyleSheet } from 'react-native';

import { colors, signalColors } from '../colors';

/** The soft shadow of the marketing screens' white cards. */
export const cardShadow = {
  shadowColor: '#0f172a',
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
} as const;

/** A square of `size` with rounded corners, a circle unless `radius` says otherwise, centring its icon. */
export function iconFrame(size: number, radius: number = size / 2) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** The red count badge at the top right of an icon (the dashboard bell, the Inbox tab); callers place it. */
export const attentionBadge = {
  position: 'absolute',
  minWidth: 18,
  height: 18,
  borderRadius: 9,
  paddingHorizontal: 4,
  backgroundColor: signalColors.attention,
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 1.5,
} as const;

export const commonStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  muted: { color: colors.muted, fontSize: 13 },

  pageHeader: {
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pageHeaderTitle: { fontSize: 24, fontWeight: '800', color: colors.text, letterSpacing: -0.3 },
  pageHeaderSub: { fontSize: 13, color: colors.muted, marginTop: 2 },
  pageHeaderIconBtn: {
    ...iconFrame(40),
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    marginLeft: 8,
  },
  pageHeaderIconBtnPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },

  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 24,
    paddingHorizontal: 14,
    height: 46,
    marginHorizontal: 16,
    marginTop: 12,
  },
  // 14 keeps the longest placeholder whole on a 360-wide phone; no platform padding of its own.
  searchInput: { flex: 1, fontSize: 14, color: colors.text, marginLeft: 8, padding: 0 },

  statsRow4: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 12 },
  statMiniCard: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Row padding plus tile margin put the outer tiles 16 from the edge, in line with the search box and cards.
  statsRow5: { flexDirection: 'row', paddingHorizontal: 13, marginTop: 12 },
  statMini5: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 2,
    marginHorizontal: 3,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  statMiniValue: { fontSize: 18, fontWeight: '800', color: colors.text },
  statMiniLabel: { fontSize: 11, color: colors.muted, marginTop: 2 },
  // Five tiles across a 360-wide screen leave room for "Completed" at this size.
  statMini5Label: { fontSize: 10 },

  // The side padding goes on the content, so chips scroll to the screen edge rather than clip short of it.
  channelChipRow: { marginTop: 12, flexGrow: 0 },
  channelChipRowContent: { paddingHorizontal: 12 },
  channelChip: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    flexDirection: 'row',
  },
  channelChipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  channelChipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  channelChipTextActive: { color: colors.white },

  fabButton: {
    position: 'absolute',
    right: 20,
    bottom: 92,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },

  emptyState: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyStateText: { fontSize: 15, color: colors.muted, textAlign: 'center', marginTop: 10 },
});
