import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlatformRecord } from '../../app/platform';
import { colors, neutrals, signalColors, statusTones, tones } from '../../ui/colors';
import { ChevronRight, MessageCircle, Smartphone } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import { isOnline, moduleLabel } from './devices';

/** Every row is this tall, card and gap included, so the list can place rows without measuring. */
export const DEVICE_ROW_HEIGHT = 80;
const ROW_GAP = 10;

interface DeviceRowProps {
  platform: PlatformRecord;
  onOpen: (platform: PlatformRecord) => void;
}

function DeviceRowView({ platform, onOpen }: DeviceRowProps) {
  const name = platform.name || 'WhatsApp Device';
  const label = moduleLabel(platform.module);
  const online = isOnline(platform.status);
  const unread = platform.unread_count;
  const cloud = platform.module === 'whatsapp';
  const Icon = cloud ? MessageCircle : Smartphone;
  const tone = cloud ? tones.green : tones.blue;
  const spoken = [name, label, online ? 'online' : 'offline', unread > 0 ? `${unread} unread` : null];

  return (
    <View style={rowStyles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken.filter(Boolean).join(', ')}
        onPress={() => onOpen(platform)}
        style={({ pressed }) => [rowStyles.card, pressed && rowStyles.pressed]}
      >
        <View style={[rowStyles.icon, { backgroundColor: tone.tint }]}>
          <Icon size={22} color={tone.color} />
          <View
            testID="device-status"
            style={[
              rowStyles.dot,
              { backgroundColor: online ? statusTones.green.dot : statusTones.grey.dot },
            ]}
          />
        </View>
        <View style={rowStyles.text}>
          <Text style={rowStyles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={rowStyles.meta} numberOfLines={1}>
            {`${label} · ${platform.phone_number || platform.uuid}`}
          </Text>
        </View>
        {unread > 0 ? (
          <View style={rowStyles.badge} testID="device-unread">
            <Text style={rowStyles.badgeText}>{String(unread)}</Text>
          </View>
        ) : null}
        <ChevronRight size={20} color={neutrals.chevron} />
      </Pressable>
    </View>
  );
}

/** One device; drawn again only when its record or the callback changes. */
export const DeviceRow = memo(DeviceRowView);

const rowStyles = StyleSheet.create({
  slot: { height: DEVICE_ROW_HEIGHT, paddingHorizontal: 16, paddingBottom: ROW_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    paddingHorizontal: 14,
    ...cardShadow,
  },
  pressed: { backgroundColor: neutrals.pressed },
  icon: { ...iconFrame(44, 14) },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.white,
  },
  text: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, color: colors.muted, marginTop: 3 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: signalColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
