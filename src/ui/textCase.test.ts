/*
 * Runs both capitalising functions over one table of inputs, so their results can be compared row
 * by row.
 */
import { capitalizeFirst, capitalizeWords } from './textCase';

// Each row is the input, then the capitalizeFirst result, then the capitalizeWords result; only
// inputs with several words tell the two apart.
it.each([
  ['running', 'Running', 'Running'],
  ['send', 'Send', 'Send'],
  ['in progress now', 'In progress now', 'In Progress Now'],
  ['running late', 'Running late', 'Running Late'],
  ['', '', ''],
])('capitalises %p', (text, first, words) => {
  expect(capitalizeFirst(text)).toBe(first);
  expect(capitalizeWords(text)).toBe(words);
});
