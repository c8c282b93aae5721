/*
 * Checks how a dashboard answer is read when its shape is off. Two outcomes are kept apart: a body
 * that cannot be read throws, while a readable body with wrong or missing fields falls back field
 * by field. The tables feed odd values to `readDashboardAnswer` or `readDashboard` and compare
 * what comes out.
 */
import { notJsonBody, UnreadableAnswerError } from '../../api/body';
import { EMPTY_DASHBOARD, readDashboard, readDashboardAnswer } from './dashboardData';

describe('readDashboardAnswer', () => {
  it.each([
    ['an empty body', null],
    ['an HTML page', notJsonBody('<!doctype html><html><body>Bad gateway</body></html>')],
    ['a list', []],
    ['a text', 'ok'],
  ])('fails the load for %s', (_case, answer) => {
    // Called inside a function so that `expect` can catch the throw; the error's class is checked,
    // not its message.
    expect(() => readDashboardAnswer(answer)).toThrow(UnreadableAnswerError);
  });

  it.each([
    ['no data', {}],
    ['a null data', { data: null }],
    ['a list as data', { data: [{ summary: { contacts: 4 } }] }],
  ])('reads %s as the empty dashboard without a user', (_case, answer) => {
    // `userFields` is null too, because the raw record is passed on only when `readUser` gave a
    // user. The list in the last case reads as an empty record, so its 4 contacts do not come
    // through.
    expect(readDashboardAnswer(answer)).toEqual({ view: EMPTY_DASHBOARD, user: null, userFields: null });
  });

  it('reads the view and the user it carries, a record as name reading as missing', () => {
    const { view, user } = readDashboardAnswer({
      data: { summary: { contacts: 3 }, user: { name: { first: 'Ada' }, email: 'ada@example.com' } },
    });
    expect(view.totals.contacts).toBe(3);
    expect(user).toMatchObject({ name: null, email: 'ada@example.com' });
  });
});

describe('readDashboard', () => {
  it('draws nothing but placeholders for an empty record', () => {
    expect(readDashboard({})).toEqual({
      totals: { contacts: 0, campaigns: 0, messagesToday: 0, unreadChats: 0 },
      plan: { title: 'No active plan', status: 'inactive', daysLeft: 0, expiresAt: null },
      recentCampaigns: [],
    });
  });

  // Not every entry is an array, so Jest passes each one whole as a single argument, the list
  // included.
  it.each([null, undefined, 'text', 7, [{ summary: { contacts: 1 } }]])(
    'reads %p as an empty record',
    (data) => {
      expect(readDashboard(data)).toEqual(EMPTY_DASHBOARD);
    },
  );

  it.each<[string, unknown, Partial<ReturnType<typeof readDashboard>['plan']>]>([
    ['a record title', { plan_title: { en: 'Growth' } }, { title: 'No active plan' }],
    ['an empty title', { plan_title: '' }, { title: 'No active plan' }],
    ['a list status', { status: ['active'] }, { status: 'inactive' }],
    ['a numeric title', { plan_title: 3 }, { title: '3' }],
    ['days as text', { days_left: '15' }, { daysLeft: 0 }],
    ['days not finite', { days_left: Number.NaN }, { daysLeft: 0 }],
    ['a record date', { expires_at: { date: '2025-07-01' } }, { expiresAt: null }],
    ['a false date', { expires_at: false }, { expiresAt: null }],
    ['an empty date', { expires_at: '' }, { expiresAt: '' }],
  ])('reads a plan with %s', (_case, subscription, plan) => {
    // Compares just the field the case names. An empty title falls back through `||`, whereas an
    // empty date stays '' because `expiresAt` has no such fallback.
    expect(readDashboard({ subscription }).plan).toMatchObject(plan);
  });

  it.each<[string, unknown, Partial<ReturnType<typeof readDashboard>['totals']>]>([
    ['numeric texts as 0', { contacts: '12', unread_chats: '3' }, { contacts: 0, unreadChats: 0 }],
    ['records as 0', { campaigns_total: { all: 4 } }, { campaigns: 0 }],
    ['numbers as they are', { messages_today: 2_500_000 }, { messagesToday: 2_500_000 }],
  ])('reads totals with %s', (_case, summary, totals) => {
    expect(readDashboard({ summary }).totals).toMatchObject(totals);
  });

  it('reads campaign names and statuses as text and skips entries that are not records', () => {
    const { recentCampaigns } = readDashboard({
      campaigns: [
        null,
        'Spring',
        { id: 1, name: { en: 'Spring' }, status: ['running'] },
        { id: 2, name: 42, status: 7 },
        { name: 'No id', status: 'send' },
      ],
    });
    // The index in a key counts the records kept, after null and 'Spring' are dropped, so id 1
    // becomes '0-1'. The record without an id gets '2-', still unique by its index.
    expect(recentCampaigns).toEqual([
      { key: '0-1', name: '', status: '' },
      { key: '1-2', name: '42', status: '7' },
      { key: '2-', name: 'No id', status: 'send' },
    ]);
  });
});
