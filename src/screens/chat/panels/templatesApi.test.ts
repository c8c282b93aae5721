/*
 * Checks where readTemplates draws the line between an account without templates and an answer it
 * cannot read: the first gives an empty list, the second throws, so that a failed load is not
 * taken for "none".
 */
import { notJsonBody, UnreadableAnswerError } from '../../../api/body';
import { readTemplates, type TemplateItem } from './templatesApi';

describe('readTemplates', () => {
  // The body wins over the message, as in the first record. Keys join the position and the id, so
  // the last record, without an id, still gets its own: '3-'.
  it('reads the title, the line under it and what the draft becomes', () => {
    expect(
      readTemplates({
        data: [
          { id: 1, title: 'Welcome', body: 'Hi {{name}}, welcome!', message: 'ignored' },
          { id: 2, title: 'Hours', message: 'We are open 9-5.' },
          { id: 3, title: 'Title only' },
          { title: { en: 'Hi' }, body: ['x'] },
        ],
      }),
    ).toEqual<TemplateItem[]>([
      { key: '0-1', title: 'Welcome', preview: 'Hi {{name}}, welcome!', draft: 'Hi {{name}}, welcome!' },
      { key: '1-2', title: 'Hours', preview: 'We are open 9-5.', draft: 'We are open 9-5.' },
      { key: '2-3', title: 'Title only', preview: '', draft: 'Title only' },
      { key: '3-', title: '', preview: '', draft: '' },
    ]);
  });

  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['an empty list', { data: [] }],
  ])('holds no templates for %s', (_case, answer) => {
    expect(readTemplates(answer)).toEqual([]);
  });

  it.each([
    ['an empty body', null],
    ['a body that was not JSON', notJsonBody('<html></html>')],
    ['a list', [{ title: 'A' }]],
    ['data that is not a list', { data: { templates: [{ title: 'A' }] } }],
    ['data that is a text', { data: 'Welcome' }],
    ['a list without one record', { data: ['Welcome', 7] }],
  ])('fails for %s', (_case, answer) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readTemplates(answer)).toThrow(UnreadableAnswerError);
  });
});
