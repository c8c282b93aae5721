/*
 * Runs `initials` over a table of names, blank, missing, accented and emoji ones among them, and
 * compares each label.
 */
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada', 'A'],
    ['  mary   ann\tevans  ', 'ME'],
    ['Unknown', 'U'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['élodie durand', 'ÉD'],
    ['😀 smile', '😀S'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
