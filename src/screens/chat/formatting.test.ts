/*
 * Checks the chat's time, duration and size labels at the points where their result changes. Times
 * are built from local date parts by `localSeconds`, and expected day names come from the
 * runtime's own locale, so the cases do not depend on the machine's time zone or language.
 * `dayLabel` gets a fixed `now`, which keeps "Today" and "Yesterday" independent of the real
 * clock.
 */
import { dayLabel, fmtDuration, fmtFileSize, isSameDay, timeLabel, timestampDate } from './formatting';

/** Seconds since 1970 of a local date and time. */
const localSeconds = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 12, parts[4] ?? 0).getTime() / 1000;

describe('timestampDate', () => {
  // The limit itself still counts as seconds, so 10_000_000_000 is multiplied by 1000. 1e300 is
  // numeric but beyond what a `Date` can hold, which gives null.
  it.each<[string, unknown, number | null]>([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['the last value read as seconds', 10_000_000_000, 10_000_000_000_000],
    ['numeric text', '1700000000', 1_700_000_000_000],
    ['0', 0, null],
    ['absent', undefined, null],
    ['a record', { seconds: 1 }, null],
    ['a value past the calendar', 1e300, null],
  ])('reads %s', (_, t, expected) => {
    // The optional chain turns a null date into undefined; `?? null` brings it back to the null in
    // the table.
    expect(timestampDate(t)?.getTime() ?? null).toBe(expected);
  });
});

describe('timeLabel', () => {
  it('gives the same label for seconds and milliseconds', () => {
    expect(timeLabel(1_700_000_000)).toBe(timeLabel(1_700_000_000_000));
  });

  it('writes hours and minutes with two digits each', () => {
    // Leading text and any separator are allowed, and 9:05 in the morning has the same digits on a
    // 12- and a 24-hour clock.
    expect(timeLabel(localSeconds(2025, 5, 2, 9, 5))).toMatch(/^\D*09\D05\b/);
  });

  it.each([undefined, null, 0, 'soon', 1e300])('is empty for %p', (t) => {
    expect(timeLabel(t)).toBe('');
  });
});

describe('dayLabel', () => {
  // Half past midnight on 2 June, as months count from 0. 23:59 the evening before is only 31
  // minutes earlier yet must read "Yesterday": the calendar date decides, not the hours passed.
  const now = new Date(2025, 5, 2, 0, 30);

  it.each<[string, number, string]>([
    ['earlier today', localSeconds(2025, 5, 2, 0, 1), 'Today'],
    ['late yesterday', localSeconds(2025, 5, 1, 23, 59), 'Yesterday'],
  ])('%s', (_, t, expected) => {
    expect(dayLabel(t, now)).toBe(expected);
  });

  it('names the day before yesterday by its date', () => {
    // 31 May is two days back; the differing hours (10 and the default 12) must not change the
    // label.
    expect(dayLabel(localSeconds(2025, 4, 31, 10), now)).toBe(dayLabelOf(localSeconds(2025, 4, 31)));
  });

  it('crosses a month and a year boundary for yesterday', () => {
    // Day 1 minus 1 is day 0 of January, which `Date` rolls back to 31 December 2025.
    const newYear = new Date(2026, 0, 1, 8);
    expect(dayLabel(localSeconds(2025, 11, 31, 20), newYear)).toBe('Yesterday');
  });

  it('names the weekday, month and day without the year', () => {
    // A date from another year than `now`, where a year would be most expected.
    const label = dayLabel(localSeconds(2024, 2, 15), now);
    expect(label).toBe(dayLabelOf(localSeconds(2024, 2, 15)));
    expect(label).not.toContain('2024');
  });

  it.each([undefined, 0, 'x'])('is empty for %p', (t) => {
    expect(dayLabel(t, now)).toBe('');
  });

  function dayLabelOf(t: number) {
    return new Date(t * 1000).toLocaleDateString(undefined, {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
    });
  }
});

describe('isSameDay', () => {
  // Two missing times both read as null, and that must not count as the same day.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'the same date in seconds and milliseconds',
      localSeconds(2025, 5, 2, 1),
      localSeconds(2025, 5, 2, 23) * 1000,
      true,
    ],
    [
      'consecutive dates a minute apart',
      localSeconds(2025, 5, 1, 23, 59),
      localSeconds(2025, 5, 2, 0, 0),
      false,
    ],
    ['one time missing', localSeconds(2025, 5, 2), undefined, false],
    ['both missing', 0, 0, false],
  ])('%s', (_, t1, t2, expected) => {
    expect(isSameDay(t1, t2)).toBe(expected);
  });
});

describe('fmtDuration', () => {
  // Fractions are cut, not rounded: 59.9 stays "0:59". 3725 is 62 × 60 + 5, hence "62:05".
  it.each<[unknown, string]>([
    [undefined, '0:00'],
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [59.9, '0:59'],
    [-4, '0:00'],
    ['12', '0:12'],
  ])('%p is %s', (s, expected) => {
    expect(fmtDuration(s)).toBe(expected);
  });
});

describe('fmtFileSize', () => {
  // A unit starts just above its limit: 1024 is still bytes, 1025 is "1 KB". 1_310_720 is 1.25 MB,
  // or 12.5 tenths, which rounds to 13 and gives "1.3 MB".
  it.each<[unknown, string]>([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [512, '512 B'],
    [1024, '1024 B'],
    [1025, '1 KB'],
    [1536, '2 KB'],
    [1_048_576, '1024 KB'],
    [1_048_577, '1.0 MB'],
    [1_310_720, '1.3 MB'],
    [67_108_864, '64.0 MB'],
  ])('%p is %p', (b, expected) => {
    expect(fmtFileSize(b)).toBe(expected);
  });
});
