/*
 * Checks how stored settings text becomes the on or off answer of readAutoRefresh, with getItem
 * replaced by a spy. Console warnings are captured as well, since a failed read and unparsable
 * text both answer true and differ only in their warning.
 */
import * as keyValueStore from '../../platform/keyValueStore';
import { readAutoRefresh } from './refreshSetting';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring gives each case a fresh warn spy, which the check for no warning relies on.
afterEach(() => jest.restoreAllMocks());

const stored = (text: string | null) => jest.spyOn(keyValueStore, 'getItem').mockResolvedValue(text);

describe('readAutoRefresh', () => {
  // Only an exact false switches refresh off: 0 and a missing field both count as on.
  it.each<[string, string | null, boolean, string | null]>([
    ['nothing stored', null, true, null],
    ['auto refresh off', '{"auto_refresh":false,"refresh_interval":15}', false, null],
    ['auto refresh on', '{"auto_refresh":true}', true, null],
    ['a record without the field', '{"refresh_interval":5}', true, null],
    ['a falsy value that is not false', '{"auto_refresh":0}', true, null],
    ['text that does not parse', 'off', true, '[Conversations] Failed to parse settings:'],
  ])('%s: %p', async (_case, text, enabled, warning) => {
    stored(text);
    await expect(readAutoRefresh()).resolves.toBe(enabled);
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(SyntaxError));
    else expect(warn).not.toHaveBeenCalled();
  });

  it('counts a failed read as on, with a warning', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(readAutoRefresh()).resolves.toBe(true);
    expect(warn).toHaveBeenCalledWith('[Conversations] Failed to load settings:', expect.any(Error));
  });
});
