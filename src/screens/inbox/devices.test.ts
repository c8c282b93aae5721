import { readPlatform, type PlatformRecord } from '../../model/platform';
import {
  deviceKey,
  deviceRowLabel,
  filterDevices,
  isOnline,
  moduleLabel,
  unreadTotal,
  type ModuleFilter,
} from './devices';

const device = (fields: Record<string, unknown>): PlatformRecord => readPlatform(fields)!;

const SALES = device({ uuid: 'w1', name: 'Sales Team', phone_number: '+1 555 0100', module: 'whatsapp-web' });
const SUPPORT = device({ uuid: 'w2', name: 'Support', phone_number: '+44 20 7946', module: 'whatsapp-web' });
const OFFICIAL = device({ uuid: 'c1', name: 'Velmora Official', phone_number: null, module: 'whatsapp' });
const UNNAMED = device({ uuid: 'c2', name: null, phone_number: '+1 555 0199', module: 'whatsapp' });
const ALL = [SALES, SUPPORT, OFFICIAL, UNNAMED];

describe('filterDevices', () => {
  it.each<[string, ModuleFilter, string, PlatformRecord[]]>([
    ['no filter and no search', 'all', '', ALL],
    ['one module, in list order', 'whatsapp', '', [OFFICIAL, UNNAMED]],
    ['the other module', 'whatsapp-web', '', [SALES, SUPPORT]],
    ['a name, ignoring case', 'all', 'SALES', [SALES]],
    ['a number', 'all', '0199', [UNNAMED]],
    ['a number part matching several', 'all', '555', [SALES, UNNAMED]],
    ['blanks only, which filter nothing', 'all', '   ', ALL],
    ['a leading blank, which must match too', 'all', ' team', [SALES]],
    ['a leading blank that no name holds', 'all', ' sales', []],
    ['a search and a module together', 'whatsapp-web', 'o', [SUPPORT]],
    ['nothing matching', 'all', 'zzz', []],
  ])('%s', (_case, filter, search, expected) => {
    expect(filterDevices(ALL, filter, search)).toEqual(expected);
  });
});

describe('device labels', () => {
  it.each([
    ['authenticated', true],
    ['connected', true],
    ['active', true],
    ['disconnected', false],
    ['pending', false],
    ['Connected', false],
    [null, false],
  ])('status %p is online: %p', (status, online) => {
    expect(isOnline(status)).toBe(online);
  });

  it('labels the modules', () => {
    expect(moduleLabel('whatsapp')).toBe('Official API');
    expect(moduleLabel('whatsapp-web')).toBe('WhatsApp Web');
  });

  it.each([
    ['an online device', { ...SALES, status: 'connected' }, 'Sales Team, WhatsApp Web · +1 555 0100, online'],
    ['a device without a number', OFFICIAL, 'Velmora Official, Official API · c1, offline'],
    ['a device without a name', UNNAMED, 'WhatsApp Device, Official API · +1 555 0199, offline'],
  ])('names the row of %s by the lines it shows and its state', (_case, platform, label) => {
    expect(deviceRowLabel(platform)).toBe(label);
  });

  it('adds every unread count, whatever is shown', () => {
    const counts = [120, 5, 0].map((unread_count) => device({ unread_count }));
    expect(unreadTotal(counts)).toBe(125);
    expect(unreadTotal([])).toBe(0);
  });

  it.each([
    [{ uuid: 'u-1', id: 4 }, 'whatsapp-web:u-1'],
    [{ uuid: 'u-1', id: 4, module: 'whatsapp' }, 'whatsapp:u-1'],
    [{ id: 4 }, 'whatsapp-web:id:4'],
    [{ id: 'dev' }, 'whatsapp-web:id:dev'],
    [{}, 'index-3'],
  ])('keys %p as %p, by module and id', (fields, key) => {
    expect(deviceKey(device(fields), 3)).toBe(key);
  });
});
