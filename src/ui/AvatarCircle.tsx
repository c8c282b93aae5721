import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarColor } from './avatar';
import { colors } from './colors';
import { initials } from './initials';

interface AvatarCircleProps {
  /** The name shown beside the avatar: its initials, on its colour, stand in for a picture. */
  name: string;
  picture?: string | null;
  size?: number;
}

/**
 * The round avatar of a conversation: its picture, or its initials on the colour of its name. A
 * picture that fails to load falls back to the initials.
 */
export function AvatarCircle({ name, picture, size = 48 }: AvatarCircleProps) {
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const frame = { width: size, height: size, borderRadius: size / 2 };

  if (picture && picture !== failedPicture) {
    return (
      <Image
        source={{ uri: picture }}
        style={[avatarStyles.picture, frame]}
        onError={() => setFailedPicture(picture)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[avatarStyles.circle, frame, { backgroundColor: avatarColor(name) }]}>
      <Text style={[avatarStyles.initials, { fontSize: Math.round(size * 0.38) }]} allowFontScaling={false}>
        {initials(name)}
      </Text>
    </View>
  );
}

const avatarStyles = StyleSheet.create({
  picture: { backgroundColor: colors.border },
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700' },
});
