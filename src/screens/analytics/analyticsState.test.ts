/*
 * Checks that a load updates each source's held record separately and that the view is drawn again
 * from the two together.
 */
import type { AnalyticsLoad, SourceResult } from './analyticsApi';
import { applyAnalyticsLoad, EMPTY_ANALYTICS } from './analyticsState';

const ok = (record: Record<string, unknown>): SourceResult => ({ ok: true, record });
const failed = (failure: unknown): SourceResult => ({ ok: false, failure });

describe('applyAnalyticsLoad', () => {
  const month = { summary: { messages_sent: 3000 }, daily: [1, 2] };
  const board = { summary: { contacts: 1200, messages_today: 40 } };
  // The starting state of the tests, with both sources filled.
  const held = applyAnalyticsLoad(EMPTY_ANALYTICS, { analytics: ok(month), dashboard: ok(board) });

  it('draws the view from both records', () => {
    expect(held.view.figures).toMatchObject({ messagesSent: '3.0K', totalContacts: '1.2K' });
    expect(held.view.series).toEqual([1, 2]);
  });

  // In the first case the empty dashboard record replaces the old one, so contacts drop to 0. In
  // the second the empty analytics let the held messages_today of 40 show.
  it.each<[string, AnalyticsLoad, string, string]>([
    ['a failed analytics request', { analytics: failed(new Error('x')), dashboard: ok({}) }, '3.0K', '0'],
    ['a failed dashboard request', { analytics: ok({}), dashboard: failed(new Error('x')) }, '40', '1.2K'],
  ])('keeps the previous record of the source behind %s', (_case, load, sent, contacts) => {
    expect(applyAnalyticsLoad(held, load).view.figures).toMatchObject({
      messagesSent: sent,
      totalContacts: contacts,
    });
  });

  it('keeps everything when both requests failed', () => {
    const load = { analytics: failed(new Error('x')), dashboard: failed(new Error('y')) };
    // toBe demands the same object, not an equal copy, so a load that brought nothing leaves the
    // state's identity unchanged.
    expect(applyAnalyticsLoad(held, load)).toBe(held);
  });
});
