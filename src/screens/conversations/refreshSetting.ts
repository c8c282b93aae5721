// Whether the conversation list refreshes itself on a timer: on, unless the app settings record says
// `auto_refresh` is exactly false. A record that cannot be read counts as on.
import * as keyValueStore from '../../platform/keyValueStore';
import { autoRefreshEnabled, parseAppSettings, SETTINGS_KEY } from '../settings/appSettings';

export const REFRESH_PERIOD_MS = 30_000;

export async function readAutoRefresh(): Promise<boolean> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(SETTINGS_KEY);
  } catch (error) {
    console.warn('[Conversations] Failed to load settings:', error);
    return true;
  }
  if (text) {
    try {
      JSON.parse(text);
    } catch (error) {
      console.warn('[Conversations] Failed to parse settings:', error);
      return true;
    }
  }
  return autoRefreshEnabled(parseAppSettings(text));
}
