/*
 * Checks how response bodies are told apart and read: which ones hold a usable object, which are
 * HTML pages, and which list fields yield items. The tables feed one value per row to the function
 * under test. Bodies that were not JSON are made with notJsonBody, because only records it has
 * registered count as such; a handwritten { message } reads as an ordinary object.
 */
import { isMarkupAnswer, notJsonBody, readBody, readList, UnreadableAnswerError } from './body';

describe('readBody', () => {
  it('returns the object of a successful answer', () => {
    expect(readBody({ data: [] })).toEqual({ data: [] });
    expect(readBody({ message: 'plain words' })).toEqual({ message: 'plain words' });
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body that was not JSON', notJsonBody('<html>OK</html>')],
    ['a list', [{ id: 1 }]],
    ['a text', 'ok'],
    ['a number', 1],
  ])('fails on %s, with no message of its own', (_case, answer) => {
    expect(() => readBody(answer)).toThrow(expect.objectContaining({ message: '' }));
  });
});

describe('isMarkupAnswer', () => {
  it.each<[unknown, boolean]>([
    ['<!doctype html><html><body>Portal</body></html>', true],
    ['\n  <html>', true],
    ['Error: <title>Bad gateway</title>', true],
    [notJsonBody('<html><body>Bad gateway</body></html>'), true],
    ['{"message":"<title>is not a page</title>"}', false],
    ['"<html>"', false],
    [notJsonBody('Upstream timed out'), false],
    ['', false],
    ['OK', false],
    [{ message: '<html>' }, false],
    [null, false],
  ])('%p is a page: %p', (answer, expected) => {
    // A quoted "<html>" contains a page's tag but parses as JSON, so it is no page.
    expect(isMarkupAnswer(answer)).toBe(expected);
  });
});

describe('readList', () => {
  // Gives null for an item without a name, which readList takes as unreadable: the 7 between two
  // named records is dropped, leaving a and b.
  const readNamed = (item: unknown) =>
    typeof item === 'object' && item !== null && 'name' in item ? String(item.name) : null;

  it.each<[string, unknown, string[]]>([
    ['a missing list', undefined, []],
    ['a null list', null, []],
    ['an empty list', [], []],
    ['a list with an unreadable item among readable ones', [{ name: 'a' }, 7, { name: 'b' }], ['a', 'b']],
  ])('reads %s', (_case, value, expected) => {
    expect(readList(value, readNamed)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a record', { name: 'a' }],
    ['a text', 'a'],
    ['a number', 3],
    ['a list none of whose items can be read', [{ id: 1 }, 'x']],
  ])('fails on %s', (_case, value) => {
    expect(() => readList(value, readNamed)).toThrow(UnreadableAnswerError);
  });
});
