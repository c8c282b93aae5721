/*
 * Shows an account's API key and its integrations from a single load made with the token. The
 * screen component picks one of three bodies, the loaded content, an error or a spinner, and
 * passes the loaded record down as props. The key can fail apart from the rest: an error carried
 * inside the loaded record replaces just the key card, while the integrations below are still
 * listed. The retry buttons of both failure views run the same initial load. Whether the key is
 * shown or was just copied is state of the key card itself, so it starts afresh when that card
 * mounts again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoader } from '../../hooks/useLoader';
import { useMountedRef } from '../../hooks/useMountedRef';
import { showAlert } from '../../platform/alert';
import { copySecret } from '../../platform/clipboard';
import { colors, neutrals, signalColors, tones } from '../../ui/colors';
import { Check, Code, Copy, Eye, EyeOff, KeyRound } from '../../ui/icons';
import { ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { PillButton } from '../../ui/PillButton';
import { Screen } from '../../ui/Screen';
import { iconFrame } from '../../ui/styleHelpers';
import {
  API_SETTINGS_FALLBACK,
  applyApiSettings,
  fetchApiSettings,
  keyText,
  type ApiSettings,
  type ApiSettingsAnswers,
  type Integration,
} from './apiKeyApi';
import { SectionCard, SectionRow } from './SectionCard';
import { SectionLabel } from './SectionLabel';
import { StatusPill } from './StatusPill';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

/**
 * In milliseconds, counted from the moment the clipboard accepted the key, not from the press.
 */
export const COPIED_FEEDBACK_MS = 2000;

export interface ApiIntegrationsScreenProps {
  token: string;
  onBack: () => void;
}

/** The account's API key, masked until asked for, and the integrations connected to the account. */
export function ApiIntegrationsScreen({ token, onBack }: ApiIntegrationsScreenProps) {
  // Null initial data tells "nothing loaded yet" apart from a loaded record whose integrations
  // list is empty. The request is memoised on the token, so it stays the same function across
  // renders and is replaced when the token changes.
  const settings = useLoader<ApiSettings | null, ApiSettingsAnswers>({
    initialData: null,
    request: useMemo(() => () => fetchApiSettings(token), [token]),
    apply: applyApiSettings,
    // This error stands for the load as a whole. A failure of the key alone arrives as keyError
    // inside the data and is handled in the body.
    errorOf: (answers) => answers.error,
    errorFallback: API_SETTINGS_FALLBACK,
  });
  const { data, error, loading } = settings;

  // Reloads everything, even when just the key failed. The void drops the result, so the function
  // fits a press handler that returns nothing.
  const retry = () => void settings.load('initial');
  let body;
  // The order of the tests matters: once loading is over, data wins over an error, so content that
  // is present is not hidden by a message. While loading is true, both are passed over and the
  // spinner shows.
  if (data && !loading) {
    body = <ApiSettingsBody settings={data} onRetry={retry} />;
  } else if (error !== null && !loading) {
    body = <ErrorBody message={error} onRetry={retry} />;
  } else {
    // Also reached when loading is false but there is neither data nor an error, so the screen is
    // not left blank.
    body = <LoadingBody testID="api-settings-loading" />;
  }

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.apiIntegrations} onBack={onBack} />
      {body}
    </Screen>
  );
}

/**
 * The key error is compared with null rather than tested for truth, so an empty message still
 * selects the failure card. A null key without an error goes to the normal key card. The last flag
 * marks the final row: with three integrations, that is index 2.
 */
function ApiSettingsBody({ settings, onRetry }: { settings: ApiSettings; onRetry: () => void }) {
  const { integrations } = settings;
  return (
    <ScrollView contentContainerStyle={apiStyles.content} testID="api-settings-scroll">
      <SectionLabel>API Key</SectionLabel>
      {settings.keyError !== null ? (
        <KeyFailedCard message={settings.keyError} onRetry={onRetry} />
      ) : (
        <ApiKeyCard apiKey={settings.apiKey} />
      )}
      <SectionLabel>Integrations</SectionLabel>
      {integrations.length === 0 ? (
        <SectionCard style={apiStyles.empty}>
          <Code size={28} color={colors.muted} />
          <Text style={apiStyles.emptyText}>No integrations configured</Text>
        </SectionCard>
      ) : (
        <SectionCard>
          {integrations.map((integration, index) => (
            <IntegrationRow
              key={integration.key}
              integration={integration}
              last={index === integrations.length - 1}
            />
          ))}
        </SectionCard>
      )}
    </ScrollView>
  );
}

/** In place of the key box when the key could not be loaded: a mask would pass for a key. */
function KeyFailedCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The polite live region lets a screen reader announce the failure text when it is ready,
  // without cutting off what it is saying.
  return (
    <SectionCard style={[apiStyles.keyCard, apiStyles.keyFailed]} testID="api-key-failed">
      <View accessibilityLiveRegion="polite" style={apiStyles.keyFailedText}>
        <Text style={apiStyles.keyFailedTitle}>Failed to load</Text>
        <Text style={apiStyles.keyFailedMessage}>{message}</Text>
      </View>
      <PillButton label="Retry" onPress={onRetry} />
    </SectionCard>
  );
}

/** The key box with its show and copy buttons. "Copied!" shows for 2 s after the latest copy. */
function ApiKeyCard({ apiKey }: { apiKey: string | null }) {
  // Starts masked on every mount, so a revealed key is masked again after the card has been away.
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState(false);
  // A ref rather than state: storing the handle causes no render, and the unmount cleanup reads
  // the latest one. Null means that no reset is pending.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // With no dependencies, the cleanup runs at unmount and not between renders, so it cannot cut
  // short a running "Copied!".
  useEffect(
    () => () => {
      if (copyTimer.current !== null) clearTimeout(copyTimer.current);
    },
    [],
  );

  // A false answer and a rejected clipboard call both end up as taken being false, so the button
  // can drop this promise without leaving a clipboard rejection unhandled.
  const copyKey = async () => {
    // A null or empty key makes the press do nothing: no alert and no "Copied!".
    if (!apiKey) return;
    let taken: boolean;
    try {
      // The key exactly as received, without the grouping spaces, whether shown or not.
      taken = await copySecret(apiKey);
    } catch {
      taken = false;
    }
    // "Copied!" only for a key the clipboard took.
    if (!taken) {
      showAlert('Error', 'Could not copy the API key.');
      return;
    }
    // The card may have gone while the clipboard was working. Its cleanup has then already run, so
    // a timer started now would be left uncleared. The failure alert above comes before this check
    // and so appears even after leaving.
    if (!mounted.current) return;
    setCopied(true);
    // Without this, an older timer would end the newer feedback early: with copies at 0 s and 1.5
    // s, the label would revert at 2 s instead of 3.5 s.
    if (copyTimer.current !== null) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      // Forgets the spent handle, so null again means that no timer is waiting.
      copyTimer.current = null;
      setCopied(false);
    }, COPIED_FEEDBACK_MS);
  };

  // The shown key may take five lines and the mask two; the font shrinks when the text needs more.
  // Selecting the text by hand takes what is displayed, unlike the Copy button.
  return (
    <SectionCard style={apiStyles.keyCard}>
      <View style={apiStyles.keyTitle}>
        <KeyRound size={18} color={colors.primary} />
        <Text style={apiStyles.keyTitleText}>Bearer Token Authentication</Text>
      </View>
      <View style={apiStyles.keyBox}>
        <Text
          style={apiStyles.keyText}
          selectable
          numberOfLines={shown ? 5 : 2}
          adjustsFontSizeToFit
          testID="api-key-text"
        >
          {keyText(apiKey, shown)}
        </Text>
      </View>
      <View style={apiStyles.keyButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide' : 'Show'}
          onPress={() => setShown((previous) => !previous)}
          style={[apiStyles.keyButton, apiStyles.showButton]}
        >
          {shown ? <EyeOff size={17} color={colors.text} /> : <Eye size={17} color={colors.text} />}
          <Text style={apiStyles.showText}>{shown ? 'Hide' : 'Show'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? 'Copied!' : 'Copy'}
          onPress={() => void copyKey()}
          style={[apiStyles.keyButton, copied ? apiStyles.copiedButton : apiStyles.copyButton]}
          testID="copy-key"
        >
          {copied ? <Check size={17} color={colors.cardDark} /> : <Copy size={17} color={colors.white} />}
          <Text style={[apiStyles.copyText, copied && apiStyles.copiedText]}>
            {copied ? 'Copied!' : 'Copy'}
          </Text>
        </Pressable>
      </View>
    </SectionCard>
  );
}

/**
 * A missing or empty kind becomes null and leaves no second line. Writing it with && would put an
 * empty string directly inside a View, where React Native expects text to sit in a Text.
 */
function IntegrationRow({ integration, last }: { integration: Integration; last: boolean }) {
  return (
    <SectionRow last={last} testID="integration">
      <View style={apiStyles.integrationIcon}>
        <Code size={18} color={tones.blue.color} />
      </View>
      <View style={apiStyles.integrationText}>
        <Text style={apiStyles.integrationName}>{integration.name}</Text>
        {integration.kind ? <Text style={apiStyles.integrationKind}>{integration.kind}</Text> : null}
      </View>
      <StatusPill status={integration.status} />
    </SectionRow>
  );
}

/**
 * Where styles are combined in an array, the later entry wins, whatever the order here: copiedText
 * follows copyText in the button and so replaces its white. The two key buttons share the row
 * equally through flex: 1.
 */
const apiStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  keyCard: { padding: 16 },
  keyFailed: { alignItems: 'center' },
  keyFailedText: { alignItems: 'center' },
  keyFailedTitle: { fontSize: 16, fontWeight: '700', color: signalColors.attention },
  keyFailedMessage: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 4 },
  keyTitle: { flexDirection: 'row', alignItems: 'center' },
  keyTitleText: { fontSize: 15, fontWeight: '700', color: colors.text, marginLeft: 8 },
  keyBox: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  keyText: { fontFamily: 'monospace', fontSize: 14, color: colors.text, letterSpacing: 0.5 },
  keyButtons: { flexDirection: 'row', marginTop: 12, gap: 10 },
  keyButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    minHeight: 44,
  },
  showButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  showText: { fontSize: 15, fontWeight: '700', color: colors.text, marginLeft: 6 },
  copyButton: { backgroundColor: colors.primary },
  copiedButton: { backgroundColor: colors.accent },
  // Dark green on the bright green reads at 6:1, where white would not.
  copiedText: { color: colors.cardDark },
  copyText: { fontSize: 15, fontWeight: '700', color: colors.white, marginLeft: 6 },
  empty: { alignItems: 'center', paddingVertical: 28 },
  emptyText: { fontSize: 14, color: colors.muted, marginTop: 8 },
  integrationIcon: { ...iconFrame(38), backgroundColor: tones.blue.tint },
  integrationText: { flex: 1, marginHorizontal: 12 },
  integrationName: { fontSize: 15, fontWeight: '700', color: colors.text },
  integrationKind: { fontSize: 12, color: neutrals.label, marginTop: 2 },
});
