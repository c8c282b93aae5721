/*
 * Pins both limits at their edges: a value exactly at the limit passes with null, and one step
 * more gives the alert's text.
 */
import { fileTooLarge, MAX_FILE_BYTES, textTooLong } from './sendLimits';

describe('textTooLong', () => {
  it.each([
    ['4,096 units', 'a'.repeat(4096), null],
    ['4,097 units', 'a'.repeat(4097), 'Messages can be at most 4096 characters (yours is 4097).'],
    // An emoji is two UTF-16 code units: 2,049 of them are 4,098 units.
    ['2,049 emoji', '😀'.repeat(2049), 'Messages can be at most 4096 characters (yours is 4098).'],
  ])('%s', (_case, text, expected) => {
    expect(textTooLong(text)).toBe(expected);
  });
});

describe('fileTooLarge', () => {
  // Sizes are compared in bytes and rounded only for the message, so one byte over is refused
  // although it still reads 64.0 MB. 73,662,464 / 1,048,576 is exactly 70.25, shown as 70.3.
  // Without a size there is nothing to compare, so the result is null.
  it.each<[string, number | null | undefined, string | null]>([
    ['exactly 64 MB', MAX_FILE_BYTES, null],
    ['one byte more', MAX_FILE_BYTES + 1, 'Maximum file size is 64 MB. This file is 64.0 MB.'],
    ['100 MB', 100 * 1_048_576, 'Maximum file size is 64 MB. This file is 100.0 MB.'],
    ['70.25 MB', 73_662_464, 'Maximum file size is 64 MB. This file is 70.3 MB.'],
    ['an unknown size', undefined, null],
    ['no size', null, null],
  ])('%s', (_case, size, expected) => {
    expect(fileTooLarge(size)).toBe(expected);
  });
});
