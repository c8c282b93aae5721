/*
 * Draws a contact as a round picture, falling back to initials on a coloured circle when there is
 * no picture or its address failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { initials } from '../../ui/initials';
import { iconFrame } from '../../ui/styleHelpers';
import { contactAvatarColor } from './contactDisplay';

interface ContactAvatarProps {
  name: string;
  /** The picture's full address, or null. */
  picture: string | null;
  size: number;
}

/** The contact's picture, or its initials on its colour (also when the picture fails to load). */
export function ContactAvatar({ name, picture, size }: ContactAvatarProps) {
  // Holds the address that failed rather than a flag, so a contact whose picture changes gets a
  // fresh attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Half the side as radius makes the square a circle: size 48 gives radius 24.
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (picture && picture !== failedUrl) {
    return (
      <Image
        source={{ uri: picture }}
        style={[avatarStyles.picture, round]}
        onError={() => setFailedUrl(picture)}
        accessibilityIgnoresInvertColors
        testID="contact-avatar-picture"
      />
    );
  }
  // The letters scale with the circle, not with the system text: size 48 gives 18.24, rounded to
  // 18, and size 96 gives 36.
  return (
    <View style={[iconFrame(size), { backgroundColor: contactAvatarColor(name) }]}>
      <Text style={[avatarStyles.initials, { fontSize: Math.round(size * 0.38) }]} allowFontScaling={false}>
        {initials(name)}
      </Text>
    </View>
  );
}

const avatarStyles = StyleSheet.create({
  picture: { backgroundColor: colors.border },
  initials: { color: colors.white, fontWeight: '800' },
});
