/*
 * Checks how a source's answer becomes a record and when a finished load counts as an error. An
 * unreadable body must throw, whereas a readable one with unusable `data` must give an empty
 * record, since the first fails the load and the second does not.
 */
import { notJsonBody, UnreadableAnswerError } from '../../api/body';
import { ApiError } from '../../api/client';
import { analyticsLoadError, readSourceData, type AnalyticsLoad, type SourceResult } from './analyticsApi';

describe('readSourceData', () => {
  // None of these is a JSON record at the top level, so there is nowhere to look for `data`.
  it.each([
    ['an empty body', null],
    ['an HTML page', notJsonBody('<html><body>Bad gateway</body></html>')],
    ['a text that is not JSON', notJsonBody('OK')],
    ['a list', [{ data: {} }]],
    ['a number', 200],
  ])('fails the load for %s', (_case, answer) => {
    expect(() => readSourceData(answer)).toThrow(UnreadableAnswerError);
  });

  // Here the outer record is readable, so anything but a record under `data` counts as having no
  // figures.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no data', {}, {}],
    ['a null data', { data: null }, {}],
    ['a false data', { data: false }, {}],
    ['a list as data', { data: [1, 2] }, {}],
    ['a text as data', { data: 'summary' }, {}],
    ['a record', { data: { summary: { contacts: 1 } } }, { summary: { contacts: 1 } }],
  ])('reads %s', (_case, answer, record) => {
    expect(readSourceData(answer)).toEqual(record);
  });
});

const ok = (record: Record<string, unknown>): SourceResult => ({ ok: true, record });
const failed = (failure: unknown): SourceResult => ({ ok: false, failure });

describe('analyticsLoadError', () => {
  // One successful source is enough for null. When both fail the analytics failure decides alone:
  // with its message empty the fallback is used, and "Board down" is not.
  it.each<[string, AnalyticsLoad, string | null]>([
    ['both sources answered', { analytics: ok({}), dashboard: ok({}) }, null],
    ['only the analytics failed', { analytics: failed(new ApiError('Down', 503)), dashboard: ok({}) }, null],
    ['only the dashboard failed', { analytics: ok({}), dashboard: failed(new ApiError('Down', 503)) }, null],
    [
      'both failed',
      { analytics: failed(new ApiError('Analytics down', 503)), dashboard: failed(new ApiError('x', 500)) },
      'Analytics down',
    ],
    [
      'both failed, the analytics without a message',
      { analytics: failed(new ApiError('', 503)), dashboard: failed(new ApiError('Board down', 503)) },
      'Could not load analytics.',
    ],
    [
      'both failed with no error objects',
      { analytics: failed('gone'), dashboard: failed(null) },
      'Could not load analytics.',
    ],
  ])('%s', (_case, load, error) => {
    expect(analyticsLoadError(load)).toBe(error);
  });
});
