/*
 * Picks one of four bodies (spinner, failure, empty note or list) and places it in a BottomSheet
 * titled "Templates". The parent owns the data, the loading flag and the visibility; the sheet
 * reports back through its callbacks. Choosing a row hands over the draft text first and then asks
 * for closing, the same request that the BottomSheet's own ways of closing make.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals } from '../../../ui/colors';
import { ErrorBody } from '../../../ui/LoadStates';
import { BottomSheet } from './BottomSheet';
import type { TemplateItem } from './templatesApi';

interface TemplateSheetProps {
  visible: boolean;
  loading: boolean;
  /**
   * Rows appear in this order, and each key must be unique.
   */
  templates: TemplateItem[];
  /** Why the templates could not be loaded: said, with Retry, instead of "No templates found.". */
  error?: string | null;
  /**
   * Needed for the failure view: an error given without it is not shown.
   */
  onRetry?: () => void;
  onClose: () => void;
  /** Replaces the draft with the chosen template's text; nothing is sent. */
  onChoose: (draft: string) => void;
}

/** The account's templates; choosing one fills the draft and closes the sheet. */
export function TemplateSheet({
  visible,
  loading,
  templates,
  error = null,
  onRetry,
  onClose,
  onChoose,
}: TemplateSheetProps) {
  // The order of the branches is the priority: loading, failure, empty, list.
  let body;
  // Wins even when templates or an error from an earlier load are still passed in, so a retry
  // shows the spinner at once.
  if (loading) {
    body = (
      <View style={templateStyles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          testID="templates-loading"
          accessibilityLabel="Loading templates"
        />
      </View>
    );
  } else if (templates.length === 0 && error !== null && onRetry) {
    // Shown only while there are no templates; an error that arrives beside a filled list leaves
    // the list in place.
    body = (
      <View style={templateStyles.failure}>
        <ErrorBody message={error} onRetry={onRetry} />
      </View>
    );
  } else if (templates.length === 0) {
    body = (
      <View style={templateStyles.centred}>
        <Text style={templateStyles.emptyTitle}>No templates found.</Text>
        <Text style={templateStyles.emptyText}>Create templates in the web panel.</Text>
      </View>
    );
  } else {
    // Taps persist "always", so a row reacts to the first tap even with the keyboard open.
    body = (
      <ScrollView style={templateStyles.list} keyboardShouldPersistTaps="always">
        {templates.map((template) => (
          // Named by the title and text it shows; a template showing neither is called "Template".
          <Pressable
            key={template.key}
            accessibilityRole="button"
            accessibilityLabel={template.title || template.preview ? undefined : 'Template'}
            onPress={() => {
              // The draft text is a field of its own and can differ from the title and preview
              // shown in the row.
              onChoose(template.draft);
              onClose();
            }}
            style={({ pressed }) => [templateStyles.row, pressed && templateStyles.rowPressed]}
          >
            <Text style={templateStyles.title}>{template.title}</Text>
            {template.preview ? (
              <Text style={templateStyles.preview} numberOfLines={3}>
                {template.preview}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  // The body is worked out even while the sheet is hidden; visible alone decides whether the modal
  // shows it.
  return (
    <BottomSheet visible={visible} title="Templates" onClose={onClose} testID="template-sheet">
      {body}
    </BottomSheet>
  );
}

/**
 * The list is at most 400 high, and flexShrink lets it become smaller when the sheet reaches its
 * own height limit, so the header is not squeezed out.
 */
const templateStyles = StyleSheet.create({
  failure: { paddingVertical: 24 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 36, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 6 },
  list: { maxHeight: 400, flexShrink: 1 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: neutrals.pressed },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  preview: { fontSize: 13, lineHeight: 18, color: colors.muted, marginTop: 3 },
});
