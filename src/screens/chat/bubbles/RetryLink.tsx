import { Pressable, StyleSheet, Text } from 'react-native';

import { chatColors } from '../../../ui/colors';
import { RefreshCw } from '../../../ui/icons';

/** The link under a failed own message that sends it again. */
export function RetryLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its visible text, so that a user who says or searches what they see finds it.
      accessibilityLabel="Failed · Tap to retry"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [retryStyles.link, pressed && retryStyles.pressed]}
    >
      <RefreshCw size={12} color={chatColors.failedTick} strokeWidth={2.5} />
      <Text style={retryStyles.text}>Failed · Tap to retry</Text>
    </Pressable>
  );
}

const retryStyles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 3 },
  pressed: { opacity: 0.6 },
  text: { color: chatColors.failedTick, fontSize: 12, fontWeight: '600', marginLeft: 4 },
});
