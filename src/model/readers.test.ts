/*
 * Pins down what the tolerant readers return for odd input, mostly as tables whose rows pair a
 * value with its expected reading.
 */
import {
  idKey,
  isBlank,
  numberOrZero,
  optionalNumber,
  optionalText,
  parseDateTime,
  recordsOf,
  textOf,
} from './readers';

it.each<[unknown, boolean]>([
  [undefined, true],
  [null, true],
  [false, true],
  [0, true],
  ['', true],
  ['0', false],
  [[], false],
  [{}, false],
])('isBlank(%p) is %p', (value, blank) => {
  expect(isBlank(value)).toBe(blank);
});

// The two readers part on NaN: the number reader falls back to 0, while `textOf` writes out any
// number, finite or not.
it.each<[unknown, number, string]>([
  [12, 12, '12'],
  [0, 0, '0'],
  ['7', 0, '7'],
  ['', 0, ''],
  [Number.NaN, 0, 'NaN'],
  [null, 0, ''],
  [true, 0, ''],
  [{ value: 1 }, 0, ''],
])('reads %p as the number %p and the text %p', (value, number, text) => {
  expect(numberOrZero(value)).toBe(number);
  expect(textOf(value)).toBe(text);
});

it('keeps only the records of a list', () => {
  expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  expect(recordsOf({ 0: { id: 1 } })).toEqual([]);
});

// Only a null or absent id falls back to the index, so the id 0 keeps its own key.
it.each<[{ id?: unknown }, string]>([
  [{ id: 7 }, '7'],
  [{ id: 'u-1' }, 'u-1'],
  [{ id: 0 }, '0'],
  [{ id: null }, 'index-3'],
  [{}, 'index-3'],
])('keys %j as %p', (record, key) => {
  expect(idKey(record, 3)).toBe(key);
});

it('reads the SQL-style date-time of the service as local time', () => {
  // Months count from 0 in the `Date` constructor, so 5 is June; both sides are local time, which
  // makes the check independent of the time zone.
  expect(parseDateTime('2025-06-01 09:30:00').getTime()).toBe(new Date(2025, 5, 1, 9, 30).getTime());
  expect(parseDateTime('2025-06-01T09:30:00Z').toISOString()).toBe('2025-06-01T09:30:00.000Z');
  expect(Number.isNaN(parseDateTime('soon').getTime())).toBe(true);
});

// Padding is ignored for the number but kept in the text, and an infinite number is missing in
// both readings.
it.each<[unknown, string | null, number | null]>([
  ['Dana', 'Dana', null],
  ['12', '12', 12],
  [' 3.5 ', ' 3.5 ', 3.5],
  ['', '', null],
  [7, '7', 7],
  [Number.POSITIVE_INFINITY, null, null],
  [null, null, null],
  [undefined, null, null],
  [true, null, null],
  [{ first: 'Dana' }, null, null],
  [['Dana'], null, null],
])('reads %p as the optional text %p and the optional number %p', (value, text, number) => {
  expect(optionalText(value)).toBe(text);
  expect(optionalNumber(value)).toBe(number);
});
