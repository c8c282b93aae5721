/*
 * Draws a row of four round, coloured buttons with captions and turns a tap on one into a call on
 * the parent. The entries are built from the three callbacks at render time and mapped to buttons,
 * with camera and gallery sharing one callback. Nothing here holds state or hides the row, so
 * opening and closing are up to the parent and its callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatPanelColors, colors, tones } from '../../../ui/colors';
import { Camera, FileText, Image, LayoutTemplate, type IconComponent } from '../../../ui/icons';
import { iconFrame } from '../../../ui/styleHelpers';

export type ImageSource = 'camera' | 'gallery';

interface AttachmentSheetProps {
  pickImage: (source: ImageSource) => void;
  pickDoc: () => void;
  openTemplatePicker: () => void;
}

/**
 * The label is the React key, the accessible name and the caption at once, so two entries must not
 * share one.
 */
interface Entry {
  label: string;
  Icon: IconComponent;
  color: string;
  onPress: () => void;
}

/** The four ways to attach, below the composer bar; each entry's action closes the sheet itself. */
export function AttachmentSheet({ pickImage, pickDoc, openTemplatePicker }: AttachmentSheetProps) {
  // Array order is display order. pickImage is wrapped so that it receives its source; pickDoc and
  // openTemplatePicker go to Pressable as they are, so they are called with the press event and
  // should ignore arguments.
  const entries: Entry[] = [
    { label: 'Camera', Icon: Camera, color: tones.red.color, onPress: () => pickImage('camera') },
    { label: 'Gallery', Icon: Image, color: tones.violet.color, onPress: () => pickImage('gallery') },
    { label: 'Document', Icon: FileText, color: tones.blue.color, onPress: pickDoc },
    { label: 'Template', Icon: LayoutTemplate, color: tones.green.color, onPress: openTemplatePicker },
  ];
  return (
    <View style={attachStyles.sheet} testID="attachment-sheet">
      {entries.map(({ label, Icon, color, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={attachStyles.entry}
        >
          <View style={[attachStyles.circle, { backgroundColor: color }]}>
            <Icon size={24} color={colors.white} />
          </View>
          <Text style={attachStyles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With labels no wider than 64, four entries take 256; on a screen 360 wide, 344 remain inside the
 * padding, and space-around puts 11 on either side of each entry.
 */
const attachStyles = StyleSheet.create({
  sheet: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 16,
    paddingHorizontal: 8,
    backgroundColor: chatPanelColors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatPanelColors.divider,
  },
  entry: { alignItems: 'center', minWidth: 64 },
  circle: iconFrame(54),
  label: { fontSize: 12, fontWeight: '600', color: colors.text, marginTop: 6 },
});
