/*
 * Shows one contact in a full-screen sheet, starting from the record the list already has. A
 * loader asks for the full record when the contact has an id, and the body is drawn from the
 * loaded record or, until there is one, from the list item. The loader's state also decides what
 * stands at the right of the header: a spinner, a retry button or nothing. The body leaves out
 * whatever the record lacks, so the same layout serves both the short and the full record.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoader } from '../../hooks/useLoader';
import { colors, neutrals, signalColors, statusTones, tones, type Tone } from '../../ui/colors';
import { FullScreenSheet } from '../../ui/FullScreenSheet';
import { Calendar, Mail, Phone, type IconComponent } from '../../ui/icons';
import { cardShadow, iconFrame } from '../../ui/styleHelpers';
import { ContactAvatar } from './ContactAvatar';
import { formatContactTime, moduleLabel, tagColors } from './contactDisplay';
import { fetchContactDetail, type Contact, type ContactTag } from './contactsApi';

interface ContactDetailModalProps {
  contact: Contact;
  token: string;
  onClose: () => void;
}

/** The detail sheet: draws the list item at once and replaces it with the full record when it arrives. */
export function ContactDetailModal({ contact, token, onClose }: ContactDetailModalProps) {
  // Taken out of the contact so that the request below depends on the id alone, not on the
  // identity of the whole contact object.
  const { id } = contact;
  // A contact without an id has no detail to ask for: the sheet shows the list item as it is.
  const detail = useLoader<Contact | null>({
    initialData: null,
    request: useMemo(() => (id ? () => fetchContactDetail(token, id) : null), [id, token]),
    errorFallback: 'Could not load the contact',
  });

  // Loading is tested before the error, so a retry shows the spinner in place of the button even
  // if the earlier error is still set. With neither, the header's right side stays empty.
  let headerRight = null;
  if (detail.loading)
    headerRight = (
      <ActivityIndicator
        size="small"
        color={colors.primary}
        testID="contact-detail-loading"
        accessibilityLabel="Loading"
      />
    );
  else if (detail.error !== null) {
    // The retry runs the same request as an initial load. Its promise is dropped with void because
    // the outcome is read from the loader's state on the next render.
    headerRight = (
      <Pressable accessibilityRole="button" onPress={() => void detail.load('initial')} hitSlop={8}>
        <Text style={detailStyles.retry}>Retry ↺</Text>
      </Pressable>
    );
  }

  // The loaded record replaces the list item as a whole; the two are not merged. A field the full
  // record lacks therefore disappears, even if the list item had it.
  return (
    <FullScreenSheet
      title="Contact Details"
      onClose={onClose}
      headerRight={headerRight}
      testID="contact-detail-sheet"
    >
      <ContactDetailBody contact={detail.data ?? contact} />
    </FullScreenSheet>
  );
}

/**
 * Draws whichever record it is given and does not know whether that is the list item or the full
 * one. The phone stands both under the name and in the info card, so a contact with a phone shows
 * it twice.
 */
function ContactDetailBody({ contact }: { contact: Contact }) {
  const { name, phone, email, notes, tags } = contact;
  // A creation time that cannot be shown comes out falsy, which drops the "Added" row below.
  const added = formatContactTime(contact.createdAt);

  // The info card has its own condition on top of those of its rows: without it, a contact with no
  // phone, e-mail or date would show an empty bordered box.
  return (
    <ScrollView style={detailStyles.scroll} contentContainerStyle={detailStyles.content}>
      <View style={detailStyles.top}>
        {/* The name below says whose picture or initials these are. */}
        <View aria-hidden>
          <ContactAvatar name={name} picture={contact.picture} size={96} />
        </View>
        <Text style={detailStyles.name}>{name}</Text>
        {phone ? <Text style={detailStyles.phone}>{phone}</Text> : null}
        <View style={detailStyles.modulePill}>
          <Text style={detailStyles.moduleText}>{moduleLabel(contact.module)}</Text>
        </View>
        {tags.length > 0 ? (
          <View style={detailStyles.tags}>
            {tags.map((tag) => (
              <TagPill key={tag.key} tag={tag} />
            ))}
          </View>
        ) : null}
      </View>

      {phone || email || added ? (
        <View style={detailStyles.infoCard}>
          {phone ? <InfoRow Icon={Phone} caption="Phone" value={phone} tone={tones.green} /> : null}
          {email ? <InfoRow Icon={Mail} caption="Email" value={email} tone={tones.blue} /> : null}
          {added ? <InfoRow Icon={Calendar} caption="Added" value={added} tone={tones.violet} /> : null}
        </View>
      ) : null}

      {notes ? (
        <View style={detailStyles.notesCard}>
          <Text style={detailStyles.notesTitle} accessibilityRole="header">
            Notes
          </Text>
          <Text style={detailStyles.notesText}>{notes}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * One pair of colours serves the whole pill: the strong one for both border and text, the other
 * for the fill.
 */
function TagPill({ tag }: { tag: ContactTag }) {
  const { color, background } = tagColors(tag.color);
  return (
    <View style={[detailStyles.tagPill, { borderColor: color, backgroundColor: background }]}>
      <Text style={[detailStyles.tagText, { color }]}>{tag.name}</Text>
    </View>
  );
}

/**
 * The icon comes as a component, not as an element, so that the row itself sets its size and
 * colour.
 */
interface InfoRowProps {
  Icon: IconComponent;
  caption: string;
  value: string;
  tone: Tone;
}

/**
 * The icon is hidden from accessibility services because the caption already says what the value
 * is. The value is selectable, so a phone number or an address can be copied.
 */
function InfoRow({ Icon, caption, value, tone }: InfoRowProps) {
  return (
    <View style={detailStyles.infoRow}>
      <View style={[detailStyles.infoIcon, { backgroundColor: tone.tint }]} aria-hidden>
        <Icon size={17} color={tone.color} />
      </View>
      <View style={detailStyles.infoBody}>
        <Text style={detailStyles.infoCaption}>{caption}</Text>
        <Text style={detailStyles.infoValue} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the info card and the notes card through a spread. "as const" keeps the values as
 * literal types, which the style types accept after spreading.
 */
const card = {
  backgroundColor: colors.white,
  borderRadius: 18,
  marginHorizontal: 16,
  borderWidth: 1,
  borderColor: neutrals.cardBorder,
} as const;

/**
 * In the two cards the spread comes first, so a key written after it would win over the shared
 * value. Only the info card adds the shadow.
 */
const detailStyles = StyleSheet.create({
  retry: { color: signalColors.attention, fontSize: 14, fontWeight: '700', paddingHorizontal: 4 },
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  top: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 22,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: 22, fontWeight: '800', color: colors.text, marginTop: 14, textAlign: 'center' },
  phone: { fontSize: 15, color: colors.muted, marginTop: 4 },
  modulePill: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: statusTones.green.bg,
  },
  moduleText: { fontSize: 12, fontWeight: '700', color: statusTones.green.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 14 },
  tagPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, margin: 3 },
  tagText: { fontSize: 12, fontWeight: '700' },

  infoCard: { ...card, ...cardShadow, marginTop: 16, paddingHorizontal: 16, paddingVertical: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  infoIcon: iconFrame(38),
  infoBody: { flex: 1, marginLeft: 12 },
  infoCaption: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  infoValue: { fontSize: 15, color: colors.text, marginTop: 2 },
  notesCard: { ...card, marginTop: 14, padding: 16 },
  notesTitle: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 6 },
  notesText: { fontSize: 14, color: colors.text, lineHeight: 20 },
});
