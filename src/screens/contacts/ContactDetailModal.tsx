import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { apiRequest } from '../../api/client';
import { textOf } from '../../api/readers';
import { useLatestRequest } from '../../api/useLatestRequest';
import { colors } from '../../ui/colors';
import { Calendar, Mail, Phone, type IconComponent } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { ContactAvatar } from './ContactAvatar';
import {
  contactPath,
  contactTags,
  formatContactTime,
  moduleLabel,
  phoneLine,
  readContactDetail,
  shownName,
  tagColors,
  type ContactRecord,
} from './contactModel';
import { ContactSheet } from './ContactSheet';

interface DetailOutcome {
  attempt: number;
  /** The detail record, or null when the request failed or its answer held no record. */
  detail: ContactRecord | null;
}

interface ContactDetailModalProps {
  contact: ContactRecord;
  token: string;
  onClose: () => void;
}

/** The detail sheet: draws the list item at once and replaces it with the full record when it arrives. */
export function ContactDetailModal({ contact, token, onClose }: ContactDetailModalProps) {
  // Each open and each retry is a new attempt; only the newest attempt's answer is shown.
  const beginRequest = useLatestRequest();
  const [attempt, setAttempt] = useState(1);
  const [outcome, setOutcome] = useState<DetailOutcome>({ attempt: 0, detail: null });

  // A contact without an id has no detail to ask for: the sheet shows the list item as it is.
  const path = contactPath(contact.id);

  useEffect(() => {
    if (!path) return;
    const isCurrent = beginRequest();
    apiRequest(path, { token })
      .then((answer) => {
        if (isCurrent()) setOutcome({ attempt, detail: readContactDetail(answer) });
      })
      .catch(() => {
        if (isCurrent()) setOutcome({ attempt, detail: null });
      });
  }, [attempt, beginRequest, path, token]);

  const loading = path !== null && outcome.attempt !== attempt;
  const detail = loading ? null : outcome.detail;
  const failed = path !== null && !loading && !detail;

  const shown = detail ?? contact;
  let headerRight = null;
  if (loading)
    headerRight = <ActivityIndicator size="small" color={colors.primary} testID="contact-detail-loading" />;
  else if (failed) {
    headerRight = (
      <Pressable
        accessibilityRole="button"
        onPress={() => setAttempt((previous) => previous + 1)}
        hitSlop={8}
      >
        <Text style={styles.contactDetailRetry}>Retry ↺</Text>
      </Pressable>
    );
  }

  return (
    <ContactSheet title="Contact Details" onClose={onClose} headerRight={headerRight}>
      <ContactDetailBody contact={shown} />
    </ContactSheet>
  );
}

function ContactDetailBody({ contact }: { contact: ContactRecord }) {
  const name = shownName(contact);
  const phone = phoneLine(contact);
  const tags = contactTags(contact);
  const email = typeof contact.email === 'string' ? contact.email : '';
  const added = formatContactTime(contact.created_at);
  const notes = typeof contact.notes === 'string' ? contact.notes : '';

  return (
    <ScrollView style={styles.contactDetailScroll} contentContainerStyle={styles.contactDetailContent}>
      <View style={styles.contactDetailTop}>
        <ContactAvatar name={name} picture={contact.picture} size={96} />
        <Text style={styles.contactDetailName}>{name}</Text>
        {phone ? <Text style={styles.contactDetailPhone}>{phone}</Text> : null}
        <View style={styles.contactDetailModulePill}>
          <Text style={styles.contactDetailModuleText}>{moduleLabel(contact.module)}</Text>
        </View>
        {tags.length > 0 ? (
          <View style={styles.contactDetailTags}>
            {tags.map((tag, index) => {
              const tone = tagColors(tag);
              return (
                <View
                  key={`${index}-${String(tag.id ?? '')}`}
                  style={[
                    styles.contactTagPill,
                    { borderColor: tone.color, backgroundColor: tone.background },
                  ]}
                >
                  <Text style={[styles.contactTagText, { color: tone.color }]}>{textOf(tag.name)}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </View>

      {phone || email || added ? (
        <View style={styles.contactInfoCard}>
          {phone ? (
            <InfoRow Icon={Phone} caption="Phone" value={phone} color="#22c55e" tint="#f0fdf4" />
          ) : null}
          {email ? (
            <InfoRow Icon={Mail} caption="Email" value={email} color="#3b82f6" tint="#eff6ff" />
          ) : null}
          {added ? (
            <InfoRow Icon={Calendar} caption="Added" value={added} color="#8b5cf6" tint="#f5f3ff" />
          ) : null}
        </View>
      ) : null}

      {notes ? (
        <View style={styles.contactNotesCard}>
          <Text style={styles.contactNotesTitle}>Notes</Text>
          <Text style={styles.contactNotesText}>{notes}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

interface InfoRowProps {
  Icon: IconComponent;
  caption: string;
  value: string;
  color: string;
  tint: string;
}

function InfoRow({ Icon, caption, value, color, tint }: InfoRowProps) {
  return (
    <View style={styles.contactInfoRow}>
      <View style={[styles.contactInfoIcon, { backgroundColor: tint }]}>
        <Icon size={17} color={color} />
      </View>
      <View style={styles.contactInfoBody}>
        <Text style={styles.contactInfoCaption}>{caption}</Text>
        <Text style={styles.contactInfoValue} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}
