/*
 * Pins what a campaign's status word decides: the actions offered, the badge colours and the
 * counter it adds to. Words outside the known set must still give a usable result in all three.
 */
import { readCampaign } from './campaignsApi';
import { actionsFor, countCampaigns, statusColorsOf } from './campaignStatus';

describe('actionsFor', () => {
  // The order of the actions is compared too, since it is the order of the buttons. As a status,
  // "send" means a finished campaign, so it offers no send action.
  it.each([
    ['draft', ['send', 'delete']],
    ['paused', ['send', 'resume', 'delete']],
    ['failed', ['send', 'delete']],
    ['pending', ['cancel', 'delete']],
    ['running', ['cancel', 'delete']],
    ['scheduled', ['cancel', 'delete']],
    ['completed', ['delete']],
    ['send', ['delete']],
    ['archived', ['delete']],
    ['', ['delete']],
  ])('%p offers %p', (status, actions) => {
    expect(actionsFor(status)).toEqual(actions);
  });
});

describe('statusColorsOf', () => {
  // "constructor" exists on every plain object's prototype, so a bare lookup would return a
  // function instead of the draft colours.
  it.each([
    ['running', '#dcfce7', '#166534', '#22c55e'],
    ['pending', '#dcfce7', '#166534', '#22c55e'],
    ['scheduled', '#fef9c3', '#854d0e', '#f59e0b'],
    ['send', '#dbeafe', '#1e40af', '#3b82f6'],
    ['completed', '#dbeafe', '#1e40af', '#3b82f6'],
    ['failed', '#fee2e2', '#991b1b', '#ef4444'],
    ['paused', '#f3f4f6', '#374151', '#9ca3af'],
    ['draft', '#f1f5f9', '#64748b', '#94a3b8'],
    ['archived', '#f1f5f9', '#64748b', '#94a3b8'],
    ['constructor', '#f1f5f9', '#64748b', '#94a3b8'],
  ])('%p is %p on %p with a %p dot', (status, bg, text, dot) => {
    expect(statusColorsOf(status)).toEqual({ bg, text, dot });
  });
});

it('counts every loaded campaign by status group', () => {
  // The groups add up to 6 of 11. Paused, draft, "x", the missing status and the record as status
  // count only in the total.
  const statuses = ['running', 'pending', 'scheduled', 'send', 'completed', 'failed', 'paused', 'draft', 'x'];
  const records = [...statuses.map((status) => ({ status })), {}, { status: { code: 'running' } }];
  expect(countCampaigns(records.map((record, index) => readCampaign(record, index)))).toEqual({
    total: 11,
    running: 2,
    scheduled: 1,
    completed: 2,
    failed: 1,
  });
});
