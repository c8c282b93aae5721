/*
 * Checks the label of a timestamp against a fixed present, so results do not depend on the day of
 * the run. Dates are built from local parts, as timeLabel compares local days.
 */
import { timeLabel } from './timeLabel';

/**
 * Months count from zero: this is 12 June 2025, 15:30.
 */
const NOW = new Date(2025, 5, 12, 15, 30);
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
const seconds = (ms: number) => Math.floor(ms / 1000);

describe('timeLabel', () => {
  it.each<[string, number | null | undefined, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['not a number', Number.NaN, ''],
    ['yesterday, in milliseconds', at(2025, 5, 11, 23, 59), 'Yesterday'],
    ['yesterday, in seconds', seconds(at(2025, 5, 11, 0, 1)), 'Yesterday'],
    ['earlier this month', at(2025, 5, 2, 9, 0), 'Jun 2'],
    ['a future day', at(2025, 5, 20, 9, 0), 'Jun 20'],
    ['last year', seconds(at(2024, 11, 31, 12, 0)), 'Dec 31'],
  ])('%s', (_case, timestamp, label) => {
    expect(timeLabel(timestamp, NOW)).toBe(label);
  });

  it('shows today as the time of day, the same for seconds and milliseconds', () => {
    const ms = at(2025, 5, 12, 9, 5);
    const label = timeLabel(ms, NOW);
    // Matches the start only, as a locale may add AM.
    expect(label).toMatch(/^09:05/);
    expect(timeLabel(seconds(ms), NOW)).toBe(label);
  });

  it('tells yesterday apart across a month boundary', () => {
    // Day 1 minus 1 is day 0, which Date turns into 31 May.
    expect(timeLabel(at(2025, 4, 31, 20, 0), new Date(2025, 5, 1, 8, 0))).toBe('Yesterday');
  });
});
