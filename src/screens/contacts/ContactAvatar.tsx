import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { absoluteUrl } from '../../api/client';
import { initials } from '../../ui/initials';
import { styles } from '../../ui/styles';
import { avatarColor } from './contactModel';

interface ContactAvatarProps {
  name: string;
  picture: string | null | undefined;
  size: number;
}

/** The contact's picture, or its initials on its colour (also when the picture fails to load). */
export function ContactAvatar({ name, picture, size }: ContactAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = absoluteUrl(picture);
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (url && url !== failedUrl) {
    return (
      <Image
        source={{ uri: url }}
        style={[styles.contactAvatarImage, round]}
        onError={() => setFailedUrl(url)}
        accessibilityIgnoresInvertColors
        testID="contact-avatar-picture"
      />
    );
  }
  return (
    <View style={[styles.contactAvatarCircle, round, { backgroundColor: avatarColor(name) }]}>
      <Text
        style={[styles.contactAvatarInitials, { fontSize: Math.round(size * 0.38) }]}
        allowFontScaling={false}
      >
        {initials(name)}
      </Text>
    </View>
  );
}
