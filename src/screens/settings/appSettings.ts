// The app's one locally stored settings record, read by the settings screen and the conversation list.
import { isBlank, isRecord } from '../../model/readers';
import * as keyValueStore from '../../platform/keyValueStore';

export const SETTINGS_KEY = 'app_settings';

/** The stored record: the two known fields first, then any others found, carried along in order. */
export interface AppSettingsRecord {
  auto_refresh: unknown;
  refresh_interval: unknown;
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<AppSettingsRecord> = { auto_refresh: true, refresh_interval: 15 };

/** The record of a stored text: nothing stored, text that is not JSON, or not an object, give the defaults. */
export function parseAppSettings(stored: string | null | undefined): AppSettingsRecord {
  if (!stored) return { ...DEFAULT_SETTINGS };
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? { ...DEFAULT_SETTINGS, ...parsed } : { ...DEFAULT_SETTINGS };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

/** The compact JSON text the record is stored as. */
export function serializeAppSettings(record: AppSettingsRecord): string {
  return JSON.stringify(record);
}

/** Reads the stored record; a failed read is the caller's to handle. */
export async function loadAppSettings(): Promise<AppSettingsRecord> {
  return parseAppSettings(await keyValueStore.getItem(SETTINGS_KEY));
}

export function saveAppSettings(record: AppSettingsRecord): Promise<void> {
  return keyValueStore.setItem(SETTINGS_KEY, serializeAppSettings(record));
}

/** Periodic refresh of the conversation list is on unless the record says exactly false. */
export function autoRefreshEnabled(record: AppSettingsRecord): boolean {
  return record.auto_refresh !== false;
}

/**
 * The record with one field switched: a blank value (none, false, 0, "") becomes true, any other
 * false. The field keeps its place, and every other field stays as it was.
 */
export function toggleSetting(record: AppSettingsRecord, key: string): AppSettingsRecord {
  return { ...record, [key]: isBlank(record[key]) };
}
