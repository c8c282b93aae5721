/*
 * Feeds loosely shaped service records to the two chart readers and compares the plain numbers or
 * display rows that come back. The series cases turn on which candidate field wins and which
 * elements survive. The breakdown cases follow an entry through its count, share, label and colour
 * to the final filter. The last suite turns to the bar chart and checks the height and opacity
 * worked out for a series.
 */
import { extractChannelBreakdown, extractSeries, type ChannelRow } from './extract';
import { barGeometry } from './SimpleBarChart';

describe('extractSeries', () => {
  // Candidates are tried in the order daily, series, chart, messages_by_day, data_points. A bare
  // text such as '5' is dropped, yet { total: '4' } gives 4, because only figures inside a record
  // go through the tolerant number reader. That reader turns null into 0, so { count: null } stays
  // as a point while { value: 'x' } drops out.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['numbers as they are', { daily: [3, 0, 5] }, [3, 0, 5]],
    [
      'records by their first figure',
      { daily: [{ sent: 2 }, { total: '4' }, { count: null }, { value: 'x' }] },
      [2, 4, 0],
    ],
    ['messages_sent before sent', { daily: [{ messages_sent: 9, sent: 1 }] }, [9]],
    ['texts and other elements dropped', { daily: ['5', null, [1], 6] }, [6]],
    [
      'the next candidate when all drop out',
      { daily: ['1', '2'], series: [{ sent: 7 }, { sent: 8 }] },
      [7, 8],
    ],
    ['the next candidate after a non-list', { daily: { a: 1 }, chart: [1] }, [1]],
    ['the next candidate after an empty list', { series: [], messages_by_day: [2] }, [2]],
    ['the last candidate', { data_points: [{ value: 1 }] }, [1]],
    ['nothing', { other: [1] }, []],
  ])('takes %s', (_case, record, series) => {
    expect(extractSeries(record)).toEqual(series);
  });
});

describe('extractChannelBreakdown', () => {
  it('reads a record of counts in field order and drops empty rows after colouring', () => {
    expect(extractChannelBreakdown({ channels: { whatsapp: 120, 'whatsapp-web': 0 } }, 200)).toEqual([
      { label: 'whatsapp', color: '#22c55e', value: '120', pct: 60 },
    ]);
    // JavaScript lists integer-like keys first, in ascending order, so '1' and '2' lead although
    // they are written last. The dropped 'a' sits third and uses up the third colour, which leaves
    // the fourth for 'b'. With a total of 0 the shares are 0, and the rows stay because their
    // counts are not.
    expect(extractChannelBreakdown({ channels: { a: 0, b: 5, '2': 1, '1': 1 } }, 0)).toEqual([
      { label: '1', color: '#22c55e', value: '1', pct: 0 },
      { label: '2', color: '#3b82f6', value: '1', pct: 0 },
      { label: 'b', color: '#f59e0b', value: '5', pct: 0 },
    ]);
  });

  it('reads a list of records with their own shares, labels and the four colours in turn', () => {
    const rows = extractChannelBreakdown(
      {
        by_channel: [
          { name: 'Cloud', count: 1500, pct: 140 },
          { label: '', channel: 'Web', total: '30', percentage: '12.5' },
          { module: 'sms', value: 10 },
          { messages_sent: 4, pct: -5 },
          { value: 1 },
        ],
      },
      40,
    );
    // Given shares are clamped and rounded: 140 becomes 100, -5 becomes 0 and '12.5' becomes 13.
    // The others come from the total of 40: 10 gives 25, and 1 gives 2.5, rounded to 3. The fifth
    // row wraps round to the first colour.
    expect(rows).toEqual([
      { label: 'Cloud', color: '#22c55e', value: '1.5K', pct: 100 },
      { label: 'Web', color: '#3b82f6', value: '30', pct: 13 },
      { label: 'sms', color: '#8b5cf6', value: '10', pct: 25 },
      { label: 'Channel', color: '#f59e0b', value: '4', pct: 0 },
      { label: 'Channel', color: '#22c55e', value: '1', pct: 3 },
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<ChannelRow>]>([
    [
      'a record label passed over for the next name',
      { label: { en: 'Cloud' }, name: 'Web', count: 1 },
      { label: 'Web' },
    ],
    ['list and true labels passed over', { label: ['Cloud'], name: true, count: 1 }, { label: 'Channel' }],
    ['a numeric label as text', { channel: 2, count: 1 }, { label: '2' }],
    ['an exact half of the total rounded up', { count: 29 }, { pct: 15 }],
    ['a share just below the half rounded down', { count: 28.9 }, { pct: 14 }],
  ])('reads an entry with %s', (_case, entry, row) => {
    // Of the total of 200, 29 is exactly 14.5 and rounds to 15, while 28.9 is 14.45 and rounds to
    // 14. Only the fields named in the expected row are compared.
    expect(extractChannelBreakdown({ channels: [entry] }, 200)[0]).toMatchObject(row);
  });

  // The last column is the number of rows left after filtering. In the list case null and 7 become
  // empty entries with count 0 and share 0, so only { count: 2 } remains.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty list ends the search', { channels: [], by_channel: { a: 5 } }, 0],
    ['an empty record ends the search', { channel_breakdown: {}, by_channel: { a: 5 } }, 0],
    ['blank candidates pass the turn', { channels: null, channel_breakdown: 0, by_channel: { a: 5 } }, 1],
    ['a text source has no entries', { channels: 'whatsapp' }, 0],
    ['list entries that are not records count nothing', { channels: [null, 7, { count: 2 }] }, 1],
    ['no source at all', {}, 0],
  ])('%s', (_case, record, count) => {
    expect(extractChannelBreakdown(record, 10)).toHaveLength(count);
  });
});

describe('barGeometry', () => {
  // Each expected pair is a height and an opacity. The numbers fit a full height of 80 with a
  // floor of 4, and an opacity running from 0.3 to 1: 50 of 100 gives 40 and 0.65.
  it.each<[string, number[], [number, number][]]>([
    [
      'scales to the largest value',
      [0, 50, 100],
      [
        [4, 0.3],
        [40, 0.65],
        [80, 1],
      ],
    ],
    [
      'draws a series of zeros as the smallest bars',
      [0, 0],
      [
        [4, 0.3],
        [4, 0.3],
      ],
    ],
    [
      'scales small values against 1',
      [0.5, 0.01],
      [
        [40, 0.65],
        [4, 0.307],
      ],
    ],
  ])('%s', (_case, data, bars) => {
    const geometry = barGeometry(data);
    // The loop below walks the expected bars, so a surplus bar would go unnoticed without this
    // length check.
    expect(geometry).toHaveLength(bars.length);
    bars.forEach(([height, opacity], index) => {
      // The default tolerance is below 0.005, enough to absorb floating-point error and still tell
      // 0.307 from 0.3.
      expect(geometry[index]?.height).toBeCloseTo(height);
      expect(geometry[index]?.opacity).toBeCloseTo(opacity);
    });
  });
});
