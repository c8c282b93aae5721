/*
 * Passes pairs of analytics and dashboard summaries through the figure builder and checks the
 * texts meant for the tiles. The cases settle which source wins for each figure, when a rate can
 * be worked out, and whether an absent figure shows as 0 or as a dash. Most expectations name just
 * the fields a case is about.
 */
import { analyticsFigures } from './figures';

/**
 * Wraps both arguments as the `summary` field the builder reads. Leaving out the second gives a
 * dashboard whose summary is undefined, which reads as empty.
 */
const figures = (summary: unknown, dashboardSummary: unknown = undefined) =>
  analyticsFigures({ summary }, { summary: dashboardSummary });

describe('analyticsFigures', () => {
  it('shows 0 and dashes with no data at all', () => {
    // The full object is compared here, so a new figure has to be added to this list. Sent, total
    // contacts and the campaign counts fall back to 0; the others stay undefined until formatting
    // and become dashes.
    expect(analyticsFigures({}, {})).toEqual({
      sent: 0,
      messagesSent: '0',
      delivered: '—',
      deliveryRate: '—',
      failed: '—',
      totalContacts: '0',
      newContacts: '—',
      totalCampaigns: '0',
      activeCampaigns: '0',
    });
  });

  // A null sent reads as 0 and ends the search, so the dashboard's 40 is not used, and a sent of 0
  // allows no division. A given rate beats the derived one: '97.25' wins over 1 of 10, which would
  // be 10%. The K or M suffix is chosen before rounding, so 999,999 becomes 999.999 thousand and
  // shows as 1000.0K.
  it.each<[string, unknown, unknown, Partial<ReturnType<typeof analyticsFigures>>]>([
    [
      'the sent figure of the analytics',
      { messages_sent: 1500 },
      { messages_today: 40 },
      { sent: 1500, messagesSent: '1.5K' },
    ],
    ['the dashboard when analytics lacks it', {}, { messages_today: 40 }, { sent: 40, messagesSent: '40' }],
    [
      '0 for a null sent, with no rate from it',
      { messages_sent: null, delivered: 5 },
      { messages_today: 40 },
      { sent: 0, deliveryRate: '—' },
    ],
    [
      'the rate from delivered and sent',
      { messages_sent: 200, messages_delivered: 50 },
      {},
      { deliveryRate: '25%' },
    ],
    [
      'a rate of two thirds',
      { messages_sent: 3, delivered: 2 },
      {},
      { deliveryRate: '66.7%', delivered: '2' },
    ],
    [
      'no rate from nothing sent',
      { messages_sent: 0, delivered: 0 },
      {},
      { deliveryRate: '—', delivered: '0' },
    ],
    [
      'a given rate as text',
      { delivery_rate: '97.25', messages_sent: 10, delivered: 1 },
      {},
      { deliveryRate: '97.3%' },
    ],
    ['the second rate name', { delivered_rate: 80 }, {}, { deliveryRate: '80%' }],
    ['failed by either name', { failed: '3' }, {}, { failed: '3' }],
    ['999,999 sent', { messages_sent: 999_999 }, {}, { messagesSent: '1000.0K' }],
  ])('takes %s', (_case, summary, dashboardSummary, expected) => {
    expect(figures(summary, dashboardSummary)).toMatchObject(expected);
  });

  // Total contacts and campaigns skip a null and move on to the other source, unlike the figures
  // read by `firstNumber`, where null counts as 0. That is why the dashboard's null contacts give
  // way to the 5 from the analytics.
  it.each<[string, unknown, unknown, Partial<ReturnType<typeof analyticsFigures>>]>([
    ['contacts from the dashboard first', { contacts: 5 }, { contacts: 1200 }, { totalContacts: '1.2K' }],
    [
      'contacts from the analytics when the dashboard has none',
      { contacts: 5 },
      { contacts: null },
      { totalContacts: '5' },
    ],
    ['a non-numeric raw text as it is', {}, { contacts: 'many' }, { totalContacts: 'many' }],
    [
      'new contacts by the first numeric name',
      { new_this_month: '8' },
      { new_contacts: 2 },
      { newContacts: '8' },
    ],
    ['new contacts from the dashboard last', {}, { new_contacts: 2 }, { newContacts: '2' }],
    [
      'campaigns from the analytics first',
      { campaigns_total: 4 },
      { campaigns_total: 9 },
      { totalCampaigns: '4' },
    ],
    ['campaigns from the dashboard', {}, { campaigns_total: 9 }, { totalCampaigns: '9' }],
    [
      'active from the running campaigns',
      { campaigns_running: 2 },
      { campaigns_pending: 7 },
      { activeCampaigns: '2' },
    ],
    ['active from the dashboard pending', {}, { campaigns_pending: 7 }, { activeCampaigns: '7' }],
  ])('audience: %s', (_case, summary, dashboardSummary, expected) => {
    expect(figures(summary, dashboardSummary)).toMatchObject(expected);
  });

  // The list mixes arrays with plain values, so [1] reaches the test whole and is not spread into
  // its element.
  it.each([0, '', false, 'text', [1]])('reads a summary of %p as empty', (summary) => {
    // The same value goes in as both summaries, so neither source can supply a figure that hides a
    // misread of the other.
    expect(figures(summary, summary)).toMatchObject({ sent: 0, delivered: '—' });
  });
});
