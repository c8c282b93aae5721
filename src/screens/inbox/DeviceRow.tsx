import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlatformRecord } from '../../model/platform';
import { countProps, CountDescription } from '../../ui/accessibilityProps';
import { colors, neutrals, signalColors, statusTones, tones } from '../../ui/colors';
import { unreadDescription } from '../../ui/FooterMenu';
import { ChevronRight, MessageCircle, Smartphone } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import { CoverButton } from '../../ui/CoverButton';
import { deviceName, deviceRowLabel, isOnline, metaLine } from './devices';
import { useLineLimit, useNarrowWindow } from '../../ui/lineLimit';

/**
 * Every row is this tall, card and gap included, so the list can place rows without measuring. With
 * large system text the texts wrap instead, and rows are at least this tall.
 */
export const DEVICE_ROW_HEIGHT = 80;
const ROW_GAP = 10;
/** The texts take at least this width; with less beside the icon they go under it. */
const WRAP_BELOW = 110;

interface DeviceRowProps {
  platform: PlatformRecord;
  onOpen: (platform: PlatformRecord) => void;
}

function DeviceRowView({ platform, onOpen }: DeviceRowProps) {
  const online = isOnline(platform.status);
  const unread = platform.unread_count;
  const cloud = platform.module === 'whatsapp';
  const Icon = cloud ? MessageCircle : Smartphone;
  const tone = cloud ? tones.green : tones.blue;
  const count = unreadDescription(unread > 0 ? String(unread) : null);
  const countId = `device-unread-${platform.uuid || String(platform.id)}`;
  const lineLimit = useLineLimit();
  const narrow = useNarrowWindow();

  return (
    <View style={[rowStyles.slot, lineLimit === 1 ? rowStyles.fixedSlot : rowStyles.growingSlot]}>
      {/* Named by what it shows and whether the device is online; the unread count is read after
          the name, as its value. */}
      <CoverButton
        accessibilityRole="button"
        accessibilityLabel={deviceRowLabel(platform)}
        {...countProps(count, countId)}
        onPress={() => onOpen(platform)}
        style={rowStyles.card}
        pressedStyle={rowStyles.pressed}
        contentStyle={[rowStyles.content, narrow && rowStyles.wrapping]}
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
          <Text style={rowStyles.name} numberOfLines={lineLimit}>
            {deviceName(platform)}
          </Text>
          <Text style={rowStyles.meta} numberOfLines={lineLimit}>
            {metaLine(platform)}
          </Text>
        </View>
        {unread > 0 ? (
          <View style={rowStyles.badge} testID="device-unread">
            <Text style={rowStyles.badgeText}>{String(unread)}</Text>
          </View>
        ) : null}
        <ChevronRight size={20} color={neutrals.chevron} />
      </CoverButton>
      <CountDescription id={countId} text={count} />
    </View>
  );
}

/** One device; drawn again only when its record or the callback changes. */
export const DeviceRow = memo(DeviceRowView);

const rowStyles = StyleSheet.create({
  slot: { paddingHorizontal: 16, paddingBottom: ROW_GAP },
  fixedSlot: { height: DEVICE_ROW_HEIGHT },
  growingSlot: { minHeight: DEVICE_ROW_HEIGHT },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    paddingHorizontal: 14,
    paddingVertical: 8,
    ...cardShadow,
  },
  pressed: { backgroundColor: neutrals.pressed },
  content: { flexDirection: 'row', alignItems: 'center' },
  // In a window too narrow for icon, texts and count side by side, they go one under the other.
  wrapping: { flexWrap: 'wrap', rowGap: 6 },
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
  text: { flex: 1, marginLeft: 12, marginRight: 8, minWidth: WRAP_BELOW },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, color: colors.muted, marginTop: 3 },
  badge: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: signalColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
