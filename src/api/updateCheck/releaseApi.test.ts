/*
 * Checks how a release answer of uncertain shape becomes a typed record and when that record
 * counts as an offer. Most cases pass raw values through `readRelease` and then `isOffered`, so
 * parsing and comparison are tested together. An object without usable `data` gives an empty
 * record, while an answer that is no object at all throws.
 */
import { notJsonBody } from '../body';
import { buildNumberOf, isOffered, readRelease, THIS_BUILD } from './releaseApi';

const URL = 'https://velmora.example/downloads/app.apk';
const offered = (build_number: unknown, download_url: unknown) =>
  isOffered(readRelease({ data: { build_number, download_url } }));

it('compares against this build, 29', () => {
  expect(THIS_BUILD).toBe(29);
});

describe('whether a release is offered', () => {
  // Only the digits at the very start count, and the result must exceed 29. So 30.5 reads as 30
  // and is offered, '29beta' reads as 29 and is not, and ' 30' or -31 has no leading digit and
  // reads as 0.
  it.each<[string, unknown, boolean]>([
    ['30 as a string', '30', true],
    ['30 as a number', 30, true],
    ['29, this build', 29, false],
    ['"29" with letters after it', '29beta', false],
    ['the digits 30 followed by letters', '30abc', true],
    ['a string not beginning with a digit', 'v30', false],
    ['a string beginning with a space', ' 30', false],
    ['a negative number', -31, false],
    ['a fraction above this build', 30.5, true],
    ['an empty string', '', false],
    ['a missing number', null, false],
    ['a record', { build: 30 }, false],
    ['a list', [30], false],
    ['true', true, false],
  ])('build number %s: %s', (_case, build, expected) => {
    expect(offered(build, URL)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 42],
    ['a record', { href: URL }],
  ])('not when the download link is %s', (_case, url) => {
    // Build 31 is newer than this one, so the link alone decides. Anything but a string is read as
    // an empty link.
    expect(offered('31', url)).toBe(false);
  });
});

describe('reading the release record', () => {
  it('takes the fields of `data`, with empty texts for missing ones', () => {
    expect(readRelease({ data: { build_number: '31', download_url: URL, version: 2 } })).toEqual({
      build_number: 31,
      download_url: URL,
      version: '2',
      release_notes: '',
    });
  });

  it.each<[string, unknown]>([
    ['without `data`', { message: 'ok' }],
    ['with `data` as a list', { data: [{ build_number: 31 }] }],
    ['with `data` as a string', { data: '31' }],
  ])('reads an answer %s as an empty record, which offers nothing', (_case, answer) => {
    expect(readRelease(answer)).toEqual({
      build_number: 0,
      download_url: '',
      version: '',
      release_notes: '',
    });
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body that was not JSON', notJsonBody('<html>Maintenance</html>')],
    ['a list', [{ build_number: 31 }]],
  ])('fails on %s', (_case, answer) => {
    // The throw is no problem for the hook, as `findOffer` catches it and makes no offer.
    expect(() => readRelease(answer)).toThrow();
  });
});

// Leading zeros do not change the base, and reading stops at the decimal point without rounding.
it.each<[unknown, number]>([
  ['0031', 31],
  ['12.7', 12],
])('reads the build number %p as %p', (value, expected) => {
  expect(buildNumberOf(value)).toBe(expected);
});
