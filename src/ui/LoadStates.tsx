// The bodies a list screen shows instead of its list: loading, a failed first load, nothing to list.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, signalColors } from './colors';
import { CircleAlert, type IconComponent } from './icons';
import { PillButton } from './PillButton';
import { iconFrame } from './styleHelpers';

/** A centred spinner, with a line under it when the screen says what it loads. */
export function LoadingBody({ label, testID }: { label?: string; testID?: string }) {
  return (
    <View style={stateStyles.centred}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        testID={testID}
        accessibilityLabel={label || 'Loading'}
      />
      {label ? <Text style={stateStyles.loadingText}>{label}</Text> : null}
    </View>
  );
}

interface ErrorBodyProps {
  message: string;
  onRetry: () => void;
  title?: string;
}

/** A first load that failed: what went wrong and "Retry". */
export function ErrorBody({ message, onRetry, title = 'Failed to load' }: ErrorBodyProps) {
  return (
    <View style={stateStyles.centred} accessibilityLiveRegion="polite">
      <CircleAlert size={40} color={signalColors.attention} />
      <Text style={stateStyles.errorTitle}>{title}</Text>
      {message ? <Text style={stateStyles.text}>{message}</Text> : null}
      <PillButton label="Retry" onPress={onRetry} />
    </View>
  );
}

interface EmptyBodyProps {
  Icon: IconComponent;
  title: string;
  text: string;
  /** A way out of the empty state, such as adding the first item. */
  action?: { label: string; onPress: () => void; Icon?: IconComponent };
  /** The icon circle's colours: the brand's tint, or the quiet background. */
  iconColor?: string;
  iconBackground?: string;
}

/** Nothing to list: an icon, a title, a line of help and perhaps an action. */
export function EmptyBody({
  Icon,
  title,
  text,
  action,
  iconColor = colors.muted,
  iconBackground = colors.bg,
}: EmptyBodyProps) {
  return (
    <View style={stateStyles.empty}>
      <View style={[stateStyles.emptyIcon, { backgroundColor: iconBackground }]}>
        <Icon size={32} color={iconColor} />
      </View>
      <Text style={stateStyles.emptyTitle}>{title}</Text>
      <Text style={stateStyles.text}>{text}</Text>
      {action ? <PillButton label={action.label} onPress={action.onPress} Icon={action.Icon} /> : null}
    </View>
  );
}

const stateStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  loadingText: { fontSize: 14, color: colors.muted, marginTop: 12 },
  // Large bold text, so that the attention red reads on the screen background (3:1 for large text).
  errorTitle: { fontSize: 19, fontWeight: '700', color: signalColors.attention, marginTop: 10 },
  text: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyIcon: iconFrame(68),
  emptyTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginTop: 14, textAlign: 'center' },
});
