/*
 * Pins the dashboard's display rules at the values where the result changes, calling the functions
 * directly without rendering. The sparkline's opacity ramp is checked here as well.
 */
import { campaignStatusColor, formatTotalHalfUp, greetingForHour, planFillPercent } from './dashboardFormat';
import { sparklineOpacity } from './Sparkline';

describe('greetingForHour', () => {
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('hour %p greets %p', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting);
  });
});

describe('formatTotalHalfUp', () => {
  // 999_950 is below a million and so stays in K: its 9999.5 tenths round to 10000, shown as
  // '1000.0K'. Values below 1000, the negative one included, are printed as they are.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    // 1.15 and 2.05 sit just below the half in floating point; the half must still round up.
    [1150, '1.2K'],
    [2050, '2.1K'],
    [1049, '1.0K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_250_000, '1.3M'],
    [12_345_678, '12.3M'],
    [-5, '-5'],
  ])('%p shows as %p', (value, shown) => {
    expect(formatTotalHalfUp(value)).toBe(shown);
  });
});

describe('planFillPercent', () => {
  // One day is 1/30, or 3.33 %, rounded to 3. 0.3 days come to 1 % and are raised to the minimum
  // of 2, where NaN ends as well.
  it.each([
    [30, 100],
    [45, 100],
    [15, 50],
    [1, 3],
    [0.3, 2],
    [0, 2],
    [-4, 2],
    [Number.NaN, 2],
  ])('%p days fill %p percent', (days, percent) => {
    expect(planFillPercent(days)).toBe(percent);
  });
});

describe('campaignStatusColor', () => {
  // 'constructor' would find an inherited member if the colours were looked up in a plain object;
  // a Map has no such key.
  it.each([
    ['running', '#dcfce7', '#166534'],
    ['send', '#dbeafe', '#1e40af'],
    ['completed', '#dbeafe', '#1e40af'],
    ['scheduled', '#fef9c3', '#854d0e'],
    ['failed', '#fee2e2', '#991b1b'],
    ['paused', '#f1f5f9', '#64748b'],
    ['Running', '#f1f5f9', '#64748b'],
    ['constructor', '#f1f5f9', '#64748b'],
    ['', '#f1f5f9', '#64748b'],
    [undefined, '#f1f5f9', '#64748b'],
  ])('%p is drawn on %p in %p', (status, background, text) => {
    expect(campaignStatusColor(status)).toEqual({ background, text });
  });
});

it('fades the sparkline in from 0.25 to about 0.89', () => {
  const opacities = [0, 1, 2, 3, 4, 5, 6].map(sparklineOpacity);
  expect(opacities[0]).toBe(0.25);
  // 0.25 + 0.75 × 6 / 7 = 0.892857…
  expect(opacities[6]).toBeCloseTo(0.893, 3);
  // `sort` without a comparer orders numbers as text, which agrees with their size here because
  // all of them start with '0.'.
  expect([...opacities].sort()).toEqual(opacities);
});
