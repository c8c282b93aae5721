/*
 * Checks how the settings record is read from stored text, switched and written back. The parse,
 * toggle and auto-refresh cases work on literal values, while one test goes through AsyncStorage
 * and has to save before it reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  autoRefreshEnabled,
  loadAppSettings,
  parseAppSettings,
  saveAppSettings,
  serializeAppSettings,
  SETTINGS_KEY,
  toggleSetting,
} from './appSettings';

// The parsed fields are spread over the defaults without type checks, so a stored 0 stays 0, while
// "[false]" is valid JSON but no record and gives the defaults.
it.each<[string | null, object]>([
  [null, { auto_refresh: true, refresh_interval: 15 }],
  ['', { auto_refresh: true, refresh_interval: 15 }],
  ['not json', { auto_refresh: true, refresh_interval: 15 }],
  ['[false]', { auto_refresh: true, refresh_interval: 15 }],
  ['{"auto_refresh":false}', { auto_refresh: false, refresh_interval: 15 }],
  ['{"theme":"dark","auto_refresh":0}', { auto_refresh: 0, refresh_interval: 15, theme: 'dark' }],
])('reads %p as %p', (stored, record) => {
  expect(parseAppSettings(stored)).toEqual(record);
});

it('keeps the known fields first and the others in the order found', () => {
  // toEqual ignores key order, so the keys are compared as a list.
  expect(Object.keys(parseAppSettings('{"theme":"dark","refresh_interval":5,"auto_refresh":false}'))).toEqual(
    ['auto_refresh', 'refresh_interval', 'theme'],
  );
});

// Only an exact false turns refresh off, so 0 counts as on here although toggleSetting treats it
// as blank and makes it true.
it.each<[unknown, boolean]>([
  [true, true],
  [false, false],
  [0, true],
  [null, true],
  ['false', true],
])('auto refresh %p is on: %p', (value, enabled) => {
  expect(autoRefreshEnabled({ auto_refresh: value, refresh_interval: 15 })).toBe(enabled);
});

it('stores the record as compact JSON under its key', async () => {
  await saveAppSettings({ auto_refresh: false, refresh_interval: 15, theme: 'dark' });
  expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(
    '{"auto_refresh":false,"refresh_interval":15,"theme":"dark"}',
  );
  expect(await loadAppSettings()).toEqual({ auto_refresh: false, refresh_interval: 15, theme: 'dark' });
});

describe('toggleSetting', () => {
  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    [0, true],
    [null, true],
    [undefined, true],
    ['', true],
    ['yes', false],
    [1, false],
  ])('turns %p into %p', (value, next) => {
    expect(toggleSetting({ auto_refresh: value, refresh_interval: 15 }, 'auto_refresh').auto_refresh).toBe(
      next,
    );
  });

  it('keeps every field in its place, unknown ones included', () => {
    // Parsing has already put auto_refresh first and filled in the interval of 15; the switch then
    // overwrites auto_refresh without moving it.
    const toggled = toggleSetting(parseAppSettings('{"theme":"dark","auto_refresh":true}'), 'auto_refresh');
    expect(serializeAppSettings(toggled)).toBe('{"auto_refresh":false,"refresh_interval":15,"theme":"dark"}');
  });
});
