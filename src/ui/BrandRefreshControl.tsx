import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './colors';

/**
 * Pull-to-refresh in the brand colour. Scroll views clone their refresh control with a style and
 * (on Android and the web) themselves as its child, so every prop is passed on.
 */
export function BrandRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
