import { View } from 'react-native';

import type { IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';

/** An icon in its colour on a rounded square of its tint. */
export function IconTile({ Icon, color, tint }: { Icon: IconComponent; color: string; tint: string }) {
  return (
    <View style={[styles.dashboardIconTile, { backgroundColor: tint }]}>
      <Icon size={20} color={color} strokeWidth={2.2} />
    </View>
  );
}
