import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { isBlank } from '../../model/readers';
import { APP_BUILD_NUMBER, APP_VERSION } from '../../api/config';
import { useLoader } from '../../hooks/useLoader';
import { showAlert } from '../../platform/alert';
import { colors, neutrals, switchColors } from '../../ui/colors';
import { RefreshCw, type IconComponent } from '../../ui/icons';
import { LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { iconFrame } from '../../ui/styleHelpers';
import {
  DEFAULT_SETTINGS,
  loadAppSettings,
  saveAppSettings,
  toggleSetting,
  type AppSettingsRecord,
} from './appSettings';
import { SectionCard, SectionRow } from './SectionCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

interface SettingsRow {
  key: string;
  label: string;
  subtitle: string;
  Icon: IconComponent;
}

// The subtitle is fixed text: the conversation list sets its own refresh period.
const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    key: 'auto_refresh',
    label: 'Auto Refresh',
    subtitle: 'Refresh the conversation list every 15 seconds',
    Icon: RefreshCw,
  },
];

// The web preview's switch takes the knob colour of the on state from a prop of its own.
const WEB_ON_KNOB: object = { activeThumbColor: switchColors.thumbOn };

export const SETTINGS_NOT_SAVED_MESSAGE = 'Your change could not be saved, so the setting stays as it was.';

export const VERSION_LINE = `Velmora Mobile v${APP_VERSION} (Build ${APP_BUILD_NUMBER})`;

/** Reads the stored record; an unreadable store shows the defaults. */
async function readStoredSettings(): Promise<AppSettingsRecord> {
  try {
    return await loadAppSettings();
  } catch (error) {
    console.warn('[AppSettings] Failed to load settings:', error);
    return { ...DEFAULT_SETTINGS };
  }
}

/** The app's one local setting, written the moment it changes, and the app's version. */
export function AppSettingsScreen({ onBack }: { onBack: () => void }) {
  const stored = useLoader<AppSettingsRecord | null>({
    initialData: null,
    request: useMemo(() => readStoredSettings, []),
  });
  // What the switches changed since the record was read; it wins over the stored copy.
  const [changed, setChanged] = useState<AppSettingsRecord | null>(null);
  const record = changed ?? stored.data;
  // What the store holds since the last write that went through (none: the record as read).
  const saved = useRef<AppSettingsRecord | null>(null);
  const writes = useRef(0);

  const toggle = (key: string) => {
    if (!record) return;
    const next = toggleSetting(record, key);
    setChanged(next);
    // Not awaited: successive changes write in order. A failed write (a full store, say) puts the
    // switch back to what is stored, unless a later change has been made meanwhile.
    const write = ++writes.current;
    saveAppSettings(next).then(
      () => {
        saved.current = next;
      },
      () => {
        if (write === writes.current) setChanged(saved.current);
        showAlert('Settings', SETTINGS_NOT_SAVED_MESSAGE);
      },
    );
  };

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.appSettings} onBack={onBack} />
      {record ? (
        <ScrollView contentContainerStyle={settingsStyles.content}>
          <SectionCard>
            {SETTINGS_ROWS.map(({ key, label, subtitle, Icon }, index) => {
              const on = !isBlank(record[key]);
              return (
                <SectionRow key={key} last={index === SETTINGS_ROWS.length - 1}>
                  <View style={settingsStyles.icon}>
                    <Icon size={18} color={colors.accent} />
                  </View>
                  <View style={settingsStyles.rowText}>
                    <Text style={settingsStyles.label}>{label}</Text>
                    <Text style={settingsStyles.subtitle}>{subtitle}</Text>
                  </View>
                  {/* Named by its label, with what it does as the hint and its on/off state. */}
                  <Switch
                    accessible
                    accessibilityLabel={label}
                    accessibilityHint={subtitle}
                    accessibilityState={{ checked: on }}
                    value={on}
                    onValueChange={() => toggle(key)}
                    trackColor={{ true: switchColors.trackOn, false: switchColors.trackOff }}
                    thumbColor={on ? switchColors.thumbOn : switchColors.thumbOff}
                    {...WEB_ON_KNOB}
                  />
                </SectionRow>
              );
            })}
          </SectionCard>
          <Text style={settingsStyles.version}>{VERSION_LINE}</Text>
        </ScrollView>
      ) : (
        <LoadingBody testID="app-settings-loading" />
      )}
    </Screen>
  );
}

const settingsStyles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  icon: { ...iconFrame(38), backgroundColor: neutrals.pressed },
  rowText: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: 15, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 12, color: colors.muted, marginTop: 2, lineHeight: 17 },
  version: { fontSize: 12, color: colors.muted, textAlign: 'center', marginTop: 4 },
});
