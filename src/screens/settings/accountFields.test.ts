/*
 * Checks the account screens' value readers and number formats, along with the label and colour
 * flag of the status pill. The tables pair raw service values, including wrong kinds, with the
 * expected result.
 */
import { firstNotBlankText, groupedCount, localeNumber, scalarOf } from './accountFields';
import { statusPillOf } from './statusPill';

describe('firstNotBlankText', () => {
  // The text "0" is used, while the number 0 is passed over like an empty value; 12 comes back as
  // the text "12".
  it.each<[unknown[], string | null]>([
    [['Growth', 'Starter'], 'Growth'],
    [[null, 'Starter'], 'Starter'],
    [['', 0, false, undefined, 'Starter'], 'Starter'],
    [['0', 'Starter'], '0'],
    [[12, 'Starter'], '12'],
    // A record, list or flag where a text belongs is passed over like a missing one.
    [[{ title: 'Growth' }, ['Growth'], true, 'Starter'], 'Starter'],
    [[null, ''], null],
    [[], null],
  ])('%p gives %p', (values, expected) => {
    expect(firstNotBlankText(...values)).toBe(expected);
  });
});

it.each<[unknown, number | string | null]>([
  [0, 0],
  ['', ''],
  ['29.99', '29.99'],
  [12.5, 12.5],
  [Number.NaN, null],
  [true, null],
  [{ value: 1 }, null],
  [[1], null],
  [null, null],
])('scalarOf(%p) is %p', (value, expected) => {
  expect(scalarOf(value)).toBe(expected);
});

// "1500" separates the two: `localeNumber` leaves a text alone, `groupedCount` converts it. An
// empty text stays empty, although `Number('')` is 0. The commas assume a locale that groups in
// the English way.
it.each<[number | string, string, string]>([
  [1500, '1,500', '1,500'],
  [1234.56789, '1,234.568', '1,234.568'],
  [0, '0', '0'],
  ['1500', '1500', '1,500'],
  ['lots', 'lots', 'lots'],
  ['', '', ''],
])('%p as a locale number is %p, as a grouped count %p', (value, locale, grouped) => {
  expect(localeNumber(value)).toBe(locale);
  expect(groupedCount(value)).toBe(grouped);
});

// The label is capitalised for display, but green needs the exact lower-case "active".
it.each<[string | null, string, boolean]>([
  ['active', 'Active', true],
  ['Active', 'Active', false],
  ['past due', 'Past Due', false],
  ['trialing', 'Trialing', false],
  ['', 'Inactive', false],
  [null, 'Inactive', false],
])('the status pill of %p reads %p, green: %p', (status, label, active) => {
  expect(statusPillOf(status)).toEqual({ label, active });
});
