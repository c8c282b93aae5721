/*
 * Pins the texts a campaign shows on its card and in its sheet: delivery rates, dates, detail rows
 * and the name search. Each campaign is built from a raw service record by the real readCampaign,
 * so the expected texts also depend on how that reader turns missing, null or textual fields into
 * counts, dates and a module. The locale is fixed to en-US, so the expected strings don't follow
 * the machine's language.
 */
import {
  campaignDateLine,
  campaignDetails,
  cardRate,
  filterCampaigns,
  fmtDate,
  sheetRate,
} from './campaignFormat';
import { readCampaign } from './campaignsApi';

/** A campaign as the list answer would give it. */
const campaign = (record: Record<string, unknown>) => readCampaign(record, 0);

/**
 * Uses the same options as fmtDate but the machine's own time zone, so the expectation moves with
 * the zone the tests run in.
 */
const expectedDate = (iso: string) =>
  new Date(iso).toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: '2-digit' });

describe('delivery rates', () => {
  // Card and sheet differ only while nothing is sent: the card says 0%, the sheet a dash. With 10
  // sent and no delivered count both say 0%, the card by its fallback and the sheet by computing 0
  // of 10.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['nothing sent', { sent_count: 0, delivered_count: 0 }, '0%', '—'],
    ['150 of 200', { sent_count: 200, delivered_count: 150 }, '75%', '75%'],
    ['1 of 8 (12.5 goes up)', { sent_count: 8, delivered_count: 1 }, '13%', '13%'],
    // 29 / 200 * 100 is 14.499999999999998 in floating point.
    ['29 of 200 (14.5 goes up)', { sent_count: 200, delivered_count: 29 }, '15%', '15%'],
    ['57 of 200 (28.5 goes up)', { sent_count: 200, delivered_count: 57 }, '29%', '29%'],
    ['1 of 3', { sent_count: 3, delivered_count: 1 }, '33%', '33%'],
    ['delivered missing', { sent_count: 10 }, '0%', '0%'],
    ['counts missing', {}, '0%', '—'],
    ['numeric texts', { sent_count: '3', delivered_count: '2' }, '67%', '67%'],
    ['null counts', { sent_count: null, delivered_count: null }, '0%', '—'],
  ])('%s: card %p, sheet %p', (_case, record, card, sheet) => {
    expect(cardRate(campaign(record))).toBe(card);
    expect(sheetRate(campaign(record))).toBe(sheet);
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

  // No fixed text would do here: at UTC+14 this instant already falls on Mar 06.
  it('keeps the day of an instant with an offset in the local zone', () => {
    expect(fmtDate('2025-03-05T10:00:00Z', 'en-US')).toBe(expectedDate('2025-03-05T10:00:00Z'));
  });

  // The first three stop at the empty check; the other two get as far as parsing and are caught by
  // the NaN check on the time.
  it.each([null, undefined, '', 'not a date', '2025-13-45'])('gives "" for %p', (value) => {
    expect(fmtDate(value, 'en-US')).toBe('');
  });
});

describe('card date line and sheet details', () => {
  it('prefers the planned time, else the creation time', () => {
    expect(campaignDateLine(campaign({ schedule_at: '2025-03-05', created_at: '2025-01-01' }), 'en-US')).toBe(
      'Scheduled: Mar 05, 25',
    );
    expect(campaignDateLine(campaign({ created_at: '2025-01-02' }), 'en-US')).toBe('Created: Jan 02, 25');
    expect(campaignDateLine(campaign({}), 'en-US')).toBe('');
  });

  // The line is chosen by whether the creation text is set, not by whether it parses, so the label
  // stays while the date part is empty.
  it('shows "Created: " with no date for an invalid creation time', () => {
    expect(campaignDateLine(campaign({ created_at: 'garbage' }), 'en-US')).toBe('Created: ');
  });

  it('lists id, schedule, creation and channel', () => {
    expect(
      campaignDetails(
        campaign({ id: 42, schedule_at: '2025-03-05', created_at: '2025-01-02', module: 'whatsapp' }),
        'en-US',
      ),
    ).toEqual([
      { label: 'Campaign ID', value: '#42' },
      { label: 'Schedule', value: 'Scheduled: Mar 05, 25' },
      { label: 'Created', value: 'Jan 02, 25' },
      { label: 'Channel', value: 'WhatsApp Cloud API' },
    ]);
  });

  // An unreadable creation date formats to an empty value and its row is filtered out. The
  // schedule row stays, because a missing schedule has a text of its own.
  it('says "Instant send", leaves out an unreadable creation date and reads other modules as WhatsApp Web', () => {
    expect(campaignDetails(campaign({ id: 7, created_at: 'garbage', module: 'telegram' }), 'en-US')).toEqual([
      { label: 'Campaign ID', value: '#7' },
      { label: 'Schedule', value: 'Instant send' },
      { label: 'Channel', value: 'WhatsApp Web' },
    ]);
  });

  it('leaves out the id row of a campaign without one', () => {
    expect(campaignDetails(campaign({}), 'en-US').map((row) => row.label)).toEqual(['Schedule', 'Channel']);
  });
});

describe('search', () => {
  // The null and the missing name both read as an empty text, so only the empty search finds those
  // two.
  const campaigns = [{ name: 'Summer Sale' }, { name: 'Winter promo' }, { name: null }, {}].map(campaign);

  // The search text is not trimmed: " sale" matches the space inside "Summer Sale", while "sale "
  // finds nothing because the name ends there.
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
