/*
 * Pins how the campaigns resource builds its paths and reads its answers, without sending a
 * request. Raw records go through the row readers on their own first, then whole answers go
 * through the list and options readers. Two kinds of bad input are kept apart: an odd field, row
 * or list inside a readable body falls back to a default or is dropped, while a body that is not a
 * record at all throws.
 */
import { notJsonBody, UnreadableAnswerError } from '../../api/body';
import {
  campaignListPath,
  campaignPath,
  readCampaign,
  readCampaignList,
  readCampaignOptions,
  readDeviceOption,
  readGroupOption,
  type Campaign,
} from './campaignsApi';

describe('paths', () => {
  // The const assertion keeps the filters as literal types, which campaignListPath needs; as plain
  // strings they would not fit ModuleFilter.
  it.each([
    ['', '/campaigns?per_page=50'],
    ['whatsapp', '/campaigns?per_page=50&module=whatsapp'],
    ['whatsapp-web', '/campaigns?per_page=50&module=whatsapp-web'],
  ] as const)('lists module %p at %p', (filter, path) => {
    expect(campaignListPath(filter)).toBe(path);
  });

  // The slash, question mark and equals sign are escaped, so the id can neither climb to another
  // path nor add a query. The dots stay as they are, harmless without a slash after them.
  it('keeps an odd id inside its own path segment', () => {
    expect(campaignPath('12', 'send')).toBe('/campaigns/12/send');
    expect(campaignPath('../me?x=1')).toBe('/campaigns/..%2Fme%3Fx%3D1');
  });
});

describe('readCampaign', () => {
  // The whole object is compared, so a field added to the reader must be added here too. The
  // numeric id becomes text, and the position 3 goes unused because the id serves as key.
  it('reads every field the screens draw', () => {
    expect(
      readCampaign(
        {
          id: 42,
          name: 'Summer Sale',
          status: 'running',
          sent_count: 200,
          delivered_count: 150,
          failed_count: 5,
          schedule_at: '2025-03-05 10:00:00',
          created_at: '2025-01-02',
          module: 'whatsapp',
        },
        3,
      ),
    ).toEqual<Campaign>({
      id: '42',
      key: '42',
      name: 'Summer Sale',
      status: 'running',
      sentCount: 200,
      deliveredCount: 150,
      failedCount: 5,
      scheduleAt: '2025-03-05 10:00:00',
      createdAt: '2025-01-02',
      module: 'whatsapp',
    });
  });

  // Each case lists just the fields it is about. An id of 0 survives because it is turned into the
  // text "0" before the empty check; tested as a number it would be lost and the key would become
  // index-3.
  it.each<[string, Record<string, unknown>, Partial<Campaign>]>([
    ['nothing at all', {}, { id: null, key: 'index-3', name: '', status: '', module: 'whatsapp-web' }],
    ['an empty id', { id: '' }, { id: null, key: 'index-3' }],
    ['an id of 0', { id: 0 }, { id: '0', key: '0' }],
    ['a record as id', { id: { value: 1 } }, { id: null, key: 'index-3' }],
    ['records as name and status', { name: { en: 'Promo' }, status: { code: 1 } }, { name: '', status: '' }],
    ['lists as name and status', { name: ['Promo'], status: ['running'] }, { name: '', status: '' }],
    ['a number as name and status', { name: 2025, status: 3 }, { name: '2025', status: '3' }],
    [
      'numeric texts as counts',
      { sent_count: '3', delivered_count: '2', failed_count: ' ' },
      { sentCount: 3, deliveredCount: 2, failedCount: 0 },
    ],
    [
      'counts that are not numbers',
      { sent_count: 'many', delivered_count: null, failed_count: { n: 1 } },
      { sentCount: 0, deliveredCount: 0, failedCount: 0 },
    ],
    ['blank dates', { schedule_at: '', created_at: false }, { scheduleAt: null, createdAt: null }],
    ['records as dates', { schedule_at: { at: 1 }, created_at: [] }, { scheduleAt: null, createdAt: null }],
    ['another module', { module: 'telegram' }, { module: 'whatsapp-web' }],
  ])('reads %s', (_case, record, expected) => {
    expect(readCampaign(record, 3)).toMatchObject(expected);
  });
});

describe('readCampaignList', () => {
  // Missing levels of data.data read as an empty list, and rows that are not records are dropped
  // before readCampaign sees them.
  it.each<[string, unknown, string[]]>([
    ['a page', { data: { data: [{ id: 1 }, { id: 2 }] } }, ['1', '2']],
    ['no page', { data: {} }, []],
    ['no data', {}, []],
    ['a list that is not one', { data: { data: 'x' } }, []],
    ['rows that are not records', { data: { data: [{ id: 1 }, null, 3, ['x']] } }, ['1']],
  ])('reads %s', (_case, answer, keys) => {
    expect(readCampaignList(answer).map((campaign) => campaign.key)).toEqual(keys);
  });

  // An empty object counts as a list without campaigns, but these bodies must throw, so that a
  // broken answer is not shown as an empty list.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body that is not JSON', notJsonBody('<html>Bad gateway</html>')],
    ['a list', [{ id: 1 }]],
    ['a text', 'ok'],
  ])('fails on %s, with no message of its own', (_case, answer) => {
    expect(() => readCampaignList(answer)).toThrow(UnreadableAnswerError);
  });
});

describe('campaign options', () => {
  // Option ids keep their type, so 11 stays a number, unlike a campaign's id, which becomes text;
  // they are sent back as they came. The title falls from name to phone number to "Device", and a
  // missing module is labelled "WA Web".
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a named Cloud API device',
      { id: 11, name: 'Sales line', phone_number: '+1555', module: 'whatsapp' },
      { id: 11, title: 'Sales line', subtitle: 'Cloud API', module: 'whatsapp' },
    ],
    [
      'a device known by its phone',
      { id: 'd2', name: '', phone_number: '+1556', module: 'whatsapp-web' },
      { id: 'd2', title: '+1556', subtitle: 'WA Web', module: 'whatsapp-web' },
    ],
    ['a device with nothing', {}, { id: null, title: 'Device', subtitle: 'WA Web', module: null }],
    [
      'records where texts belong',
      { id: { n: 1 }, name: { first: 'Sales' }, phone_number: ['x'], module: { m: 1 } },
      { id: null, title: 'Device', module: null },
    ],
    ['a number as phone', { name: ['x'], phone_number: 15550003 }, { title: '15550003' }],
  ])('reads %s', (_case, record, expected) => {
    expect(readDeviceOption(record, 0)).toMatchObject(expected);
  });

  // An empty module becomes null, which means the group is open to every device. A group has no
  // fallback name, so a record in that place leaves it empty.
  it.each<[string, Record<string, unknown>, object]>([
    ['a group', { id: 21, name: 'Fans', module: 'whatsapp' }, { id: 21, name: 'Fans', module: 'whatsapp' }],
    ['a group of every module', { id: 22, name: 'All', module: '' }, { module: null }],
    ['a record as name', { id: 3, name: { en: 'VIPs' } }, { name: '' }],
    ['a number as name', { id: 4, name: 2025 }, { name: '2025' }],
  ])('reads %s', (_case, record, expected) => {
    expect(readGroupOption(record, 0)).toMatchObject(expected);
  });

  // The position is part of the key, so two devices with id 1 get device-0-1 and device-1-1, and
  // options without an id still differ.
  it('gives options unique keys, with or without ids', () => {
    const { devices, groups } = readCampaignOptions({
      data: { platforms: [{ id: 1 }, { id: 1 }, {}], groups: [{}, {}] },
    });
    expect(new Set(devices.map((device) => device.key)).size).toBe(3);
    expect(new Set(groups.map((group) => group.key)).size).toBe(2);
  });

  it.each<[string, unknown, number, number]>([
    ['a full answer', { data: { platforms: [{ id: 1 }], groups: [{ id: 2 }, { id: 3 }] } }, 1, 2],
    ['no data', {}, 0, 0],
    ['lists that are not lists', { data: { platforms: 'x', groups: { id: 1 } } }, 0, 0],
  ])('reads the options of %s', (_case, answer, devices, groups) => {
    const options = readCampaignOptions(answer);
    expect(options.devices).toHaveLength(devices);
    expect(options.groups).toHaveLength(groups);
  });

  // Without this failure a broken answer would look like an account with no devices and no groups.
  it.each([null, notJsonBody('<!doctype html>')])('fails on the unreadable body %p', (answer) => {
    expect(() => readCampaignOptions(answer)).toThrow(UnreadableAnswerError);
  });
});
