import {
  campaignDateLine,
  campaignDetails,
  campaignListPath,
  campaignPath,
  cardRate,
  filterCampaigns,
  fmtDate,
  readCampaignList,
  sheetRate,
} from './campaignFormat';
import type { CampaignRecord } from './types';

const expectedDate = (iso: string) =>
  new Date(iso).toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: '2-digit' });

describe('delivery rates', () => {
  it.each<[string, CampaignRecord, string, string]>([
    ['nothing sent', { sent_count: 0, delivered_count: 0 }, '0%', '—'],
    ['150 of 200', { sent_count: 200, delivered_count: 150 }, '75%', '75%'],
    ['1 of 8 (12.5 goes up)', { sent_count: 8, delivered_count: 1 }, '13%', '13%'],
    ['delivered missing', { sent_count: 10 }, '0%', '0%'],
    ['counts missing', {}, '0%', '—'],
    ['numeric texts', { sent_count: '3', delivered_count: '2' }, '67%', '67%'],
    ['null counts', { sent_count: null, delivered_count: null }, '0%', '—'],
  ])('%s: card %p, sheet %p', (_case, campaign, card, sheet) => {
    expect(cardRate(campaign)).toBe(card);
    expect(sheetRate(campaign)).toBe(sheet);
  });
});

describe('fmtDate', () => {
  it.each([
    ['2025-03-05T10:00:00', 'Mar 05, 25'],
    ['2025-03-05 10:00:00', 'Mar 05, 25'],
    // A bare date is the local day, whatever the time zone.
    ['2025-12-31', 'Dec 31, 25'],
  ])('writes %p as %p', (value, shown) => {
    expect(fmtDate(value, 'en-US')).toBe(shown);
  });

  it('keeps the day of an instant with an offset in the local zone', () => {
    expect(fmtDate('2025-03-05T10:00:00Z', 'en-US')).toBe(expectedDate('2025-03-05T10:00:00Z'));
  });

  it.each([null, undefined, '', 'not a date', '2025-13-45'])('gives "" for %p', (value) => {
    expect(fmtDate(value, 'en-US')).toBe('');
  });
});

describe('card date line and sheet details', () => {
  it('prefers the planned time, else the creation time', () => {
    expect(campaignDateLine({ schedule_at: '2025-03-05', created_at: '2025-01-01' }, 'en-US')).toBe(
      'Scheduled: Mar 05, 25',
    );
    expect(campaignDateLine({ created_at: '2025-01-02' }, 'en-US')).toBe('Created: Jan 02, 25');
    expect(campaignDateLine({}, 'en-US')).toBe('');
  });

  it('shows "Created: " with no date for an invalid creation time', () => {
    expect(campaignDateLine({ created_at: 'garbage' }, 'en-US')).toBe('Created: ');
  });

  it('lists id, schedule, creation and channel', () => {
    expect(
      campaignDetails(
        { id: 42, schedule_at: '2025-03-05', created_at: '2025-01-02', module: 'whatsapp' },
        'en-US',
      ),
    ).toEqual([
      { label: 'Campaign ID', value: '#42' },
      { label: 'Schedule', value: 'Scheduled: Mar 05, 25' },
      { label: 'Created', value: 'Jan 02, 25' },
      { label: 'Channel', value: 'WhatsApp Cloud API' },
    ]);
  });

  it('says "Instant send", leaves out an unreadable creation date and reads other modules as WhatsApp Web', () => {
    expect(campaignDetails({ id: 7, created_at: 'garbage', module: 'telegram' }, 'en-US')).toEqual([
      { label: 'Campaign ID', value: '#7' },
      { label: 'Schedule', value: 'Instant send' },
      { label: 'Channel', value: 'WhatsApp Web' },
    ]);
  });
});

describe('search', () => {
  const campaigns: CampaignRecord[] = [{ name: 'Summer Sale' }, { name: 'Winter promo' }, { name: null }, {}];

  it.each([
    ['', 4],
    ['sale', 1],
    ['SUMMER', 1],
    ['o', 1],
    ['xyz', 0],
    [' sale', 1],
    ['sale ', 0],
  ])('%p matches %p campaigns', (search, count) => {
    expect(filterCampaigns(campaigns, search)).toHaveLength(count);
  });
});

describe('paths and answers', () => {
  it.each([
    ['', '/campaigns?per_page=50'],
    ['whatsapp', '/campaigns?per_page=50&module=whatsapp'],
    ['whatsapp-web', '/campaigns?per_page=50&module=whatsapp-web'],
  ] as const)('lists module %p at %p', (filter, path) => {
    expect(campaignListPath(filter)).toBe(path);
  });

  it('keeps an odd id inside its own path segment', () => {
    expect(campaignPath({ id: 12 }, 'send')).toBe('/campaigns/12/send');
    expect(campaignPath({ id: '../me?x=1' })).toBe('/campaigns/..%2Fme%3Fx%3D1');
  });

  it.each<[string, unknown, number]>([
    ['a page', { data: { data: [{ id: 1 }, { id: 2 }] } }, 2],
    ['no page', { data: {} }, 0],
    ['an empty body', null, 0],
    ['a list that is not one', { data: { data: 'x' } }, 0],
    ['rows that are not records', { data: { data: [{ id: 1 }, null, 3] } }, 1],
  ])('reads %s', (_case, answer, count) => {
    expect(readCampaignList(answer)).toHaveLength(count);
  });
});
