import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, composerColors } from '../../../ui/colors';
import { noFocusRing } from '../../../ui/focusRing';
import { Camera, Mic, Paperclip, Send, Smile, type IconComponent } from '../../../ui/icons';
import { IconButton } from '../../../ui/IconButton';
import { MAX_TEXT_LENGTH } from './sendLimits';

interface ComposerBarProps {
  draft: string;
  onChangeDraft: (text: string) => void;
  /** The field got the focus: the panels close. */
  onFocus: () => void;
  sending: boolean;
  onSend: () => void;
  emojiOpen: boolean;
  attachmentsOpen: boolean;
  onToggleEmoji: () => void;
  onToggleAttachments: () => void;
  onCamera: () => void;
  /** Starts a voice note; the microphone stays inactive while recording is not available. */
  onStartRecording?: () => void;
}

const INPUT_MAX_HEIGHT = 120;
const PLACEHOLDER = 'Type a message';
/** The field with its camera button is at least this wide. */
const FIELD_MIN_WIDTH = 120;
/** The round button's opacity while held down or unavailable. */
const DIMMED = 0.55;

function BarButton({
  label,
  Icon,
  onPress,
  active = false,
}: {
  label: string;
  Icon: IconComponent;
  onPress: () => void;
  active?: boolean;
}) {
  return (
    <IconButton
      accessibilityLabel={label}
      aria-expanded={active}
      onPress={onPress}
      hitSlop={4}
      size={40}
      dimmedOpacity={0.6}
      style={barStyles.iconButton}
    >
      <Icon size={24} color={active ? colors.primary : composerColors.icon} />
    </IconButton>
  );
}

/**
 * The bar under the messages: emoji and attachment toggles, the growing text field with the camera
 * shortcut, and the round button, which sends a typed text and records a voice note otherwise.
 */
export const ComposerBar = memo(function ComposerBar({
  draft,
  onChangeDraft,
  onFocus,
  sending,
  onSend,
  emojiOpen,
  attachmentsOpen,
  onToggleEmoji,
  onToggleAttachments,
  onCamera,
  onStartRecording,
}: ComposerBarProps) {
  const canSend = draft.trim() !== '';
  const fieldHeight = useWebFieldHeight();
  return (
    <View style={barStyles.bar} testID="composer-bar">
      <BarButton label="Emoji" Icon={Smile} onPress={onToggleEmoji} active={emojiOpen} />
      <BarButton label="Attach" Icon={Paperclip} onPress={onToggleAttachments} active={attachmentsOpen} />
      <View style={barStyles.pill}>
        {fieldHeight.mirror(draft)}
        <TextInput
          style={[barStyles.input, noFocusRing, fieldHeight.style]}
          value={draft}
          onChangeText={onChangeDraft}
          onFocus={onFocus}
          placeholder={PLACEHOLDER}
          placeholderTextColor={composerColors.placeholder}
          // Named by its placeholder, as voice control would call it.
          accessibilityLabel={PLACEHOLDER}
          multiline
          maxLength={MAX_TEXT_LENGTH}
          textAlignVertical="center"
        />
        <IconButton
          accessibilityLabel="Camera"
          onPress={onCamera}
          hitSlop={6}
          size={36}
          style={barStyles.camera}
        >
          <Camera size={22} color={composerColors.icon} />
        </IconButton>
      </View>
      {canSend ? (
        <IconButton
          accessibilityLabel="Send"
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={onSend}
          size={44}
          fill={colors.primary}
          dimmedOpacity={DIMMED}
          style={barStyles.round}
        >
          {/* The button's busy state says it; the spinner is only drawn. */}
          {sending ? (
            <ActivityIndicator color={colors.white} testID="composer-sending" aria-hidden />
          ) : (
            <Send size={20} color={colors.white} />
          )}
        </IconButton>
      ) : (
        <IconButton
          accessibilityLabel="Record voice note"
          aria-disabled={!onStartRecording}
          disabled={!onStartRecording}
          onPress={onStartRecording}
          size={44}
          fill={colors.primary}
          dimmedOpacity={DIMMED}
          style={barStyles.round}
        >
          <Mic size={22} color={colors.white} />
        </IconButton>
      )}
    </View>
  );
});

/**
 * The web's text area keeps the height of its rows whatever it holds, so there the field takes the
 * height of an unseen copy of its text, laid out at its width, up to the bar's maximum; past it, the
 * field scrolls. Android's field grows by itself.
 */
function useWebFieldHeight() {
  const [height, setHeight] = useState<number | null>(null);
  if (Platform.OS !== 'web') return { style: null, mirror: () => null };
  const onLayout = (event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height));
  return {
    style: height === null ? null : { height: Math.min(height, INPUT_MAX_HEIGHT) },
    // A trailing line break takes a line of its own only with something after it.
    mirror: (text: string) => (
      <Text aria-hidden style={[barStyles.input, barStyles.mirror]} onLayout={onLayout}>
        {`${text}\u200b`}
      </Text>
    ),
  };
}

const barStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // In a window too narrow for the buttons and a usable field side by side (a browser zoomed in),
    // the field goes on a line of its own.
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    // The chat's screen frame keeps it above the navigation bar, and the keyboard pushes it up.
    paddingVertical: 6,
    backgroundColor: composerColors.bar,
  },
  iconButton: { marginBottom: 2 },
  pill: {
    flex: 1,
    minWidth: FIELD_MIN_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    borderRadius: 22,
    paddingLeft: 14,
    paddingRight: 6,
    marginHorizontal: 2,
    minHeight: 44,
  },
  input: {
    flex: 1,
    fontSize: 16,
    lineHeight: 21,
    color: colors.text,
    paddingTop: 11,
    paddingBottom: 11,
    maxHeight: INPUT_MAX_HEIGHT,
  },
  mirror: {
    position: 'absolute',
    left: 14,
    right: 42,
    top: 0,
    maxHeight: undefined,
    opacity: 0,
    pointerEvents: 'none',
  },
  camera: { marginBottom: 4 },
  round: { marginLeft: 4 },
});
