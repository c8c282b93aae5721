// Style fragments that several components spread into their own sheets.
import { neutrals, signalColors } from './colors';

/** The soft shadow of white cards. */
export const cardShadow = {
  shadowColor: neutrals.shadow,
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
