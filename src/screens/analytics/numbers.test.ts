/*
 * Pins down the number readers and formatters one layer at a time: converting a single value,
 * picking the first usable one, then writing it as a compact figure, a plain figure or a
 * percentage. The tables are mostly edge cases of JavaScript's own conversion and rounding.
 */
import { firstNumber, fmtMaybe, fmtNum, fmtRate, numeric } from './numbers';

describe('numeric', () => {
  // Arrays convert through their text: ['7'] becomes '7' and so 7, while [1, 2] becomes '1,2',
  // which is no number. A sign before a hex prefix is not accepted either, so '-0x10' gives
  // undefined.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [-3.5, -3.5],
    [' 42 ', 42],
    ['', 0],
    ['   ', 0],
    ['+1.5e3', 1500],
    ['.5', 0.5],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['-0x10', undefined],
    ['12abc', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    [null, 0],
    [false, 0],
    [true, 1],
    [[], 0],
    [[7], 7],
    [['7'], 7],
    [[1, 2], undefined],
    [{}, undefined],
    [{ value: 3 }, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(numeric(value)).toBe(expected);
  });
});

describe('firstNumber', () => {
  it.each<[unknown[], number | undefined]>([
    [[undefined, '5'], 5],
    [['x', {}, 3], 3],
    // A null field gives 0 and ends the search.
    [[null, 40], 0],
    [[undefined, 'n/a'], undefined],
    [[], undefined],
  ])('of %p is %p', (values, expected) => {
    expect(firstNumber(...values)).toBe(expected);
  });
});

describe('fmtNum', () => {
  // Below 1000 a text comes back untouched, so ' 7 ' keeps its spaces, while '1500' is converted
  // and shortened. 1.25 is an exact half in binary and toFixed takes it up to 1.3; 1.05 is stored
  // slightly above the half and gives 1.1M.
  it.each<[unknown, string]>([
    [0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [-3, '-3'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1250, '1.3K'],
    // The exact binary value of 1.15 lies below the half (the dashboard's totals show 1.2K).
    [1150, '1.1K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [1_050_000, '1.1M'],
    ['1500', '1.5K'],
    ['42', '42'],
    [' 7 ', ' 7 '],
    ['n/a', 'n/a'],
    [null, '0'],
    [true, '1'],
    [{}, '—'],
  ])('writes %p as %p', (value, shown) => {
    expect(fmtNum(value)).toBe(shown);
  });
});

// The percentage drops its decimal only when the value itself is whole, before rounding: 25 gives
// 25%, but 99.96 rounds to 100.0% and keeps it.
it.each<[number | undefined, string, string]>([
  [undefined, '—', '—'],
  [0, '0', '0%'],
  [25, '25', '25%'],
  [200 / 3, '66.66666666666667', '66.7%'],
  [97.25, '97.25', '97.3%'],
  [99.96, '99.96', '100.0%'],
  [12.34, '12.34', '12.3%'],
])('fmtMaybe and fmtRate of %p', (value, maybe, rate) => {
  expect(fmtMaybe(value)).toBe(maybe);
  expect(fmtRate(value)).toBe(rate);
});
