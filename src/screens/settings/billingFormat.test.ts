/*
 * Checks the texts the billing screen shows for the subscription, a plan's price and its messages
 * line. Raw records pass through readBillingCurrent or readPlan first, so a case covers the reader
 * and the formatter together.
 */
import { readBillingCurrent, readPlan, type PlanRecord } from '../plans/billingApi';
import { billingSummaryOf, planMessagesLine, priceAsReceived } from './billingFormat';

const plan = (record: Record<string, unknown>): PlanRecord => readPlan(record, 0);

describe('billingSummaryOf', () => {
  it('shows the subscription', () => {
    expect(
      billingSummaryOf(
        readBillingCurrent({ plan_title: 'Growth', expires_at: '2025-07-01', credits: 12500 }),
      ),
    ).toEqual({ title: 'Growth', expires: 'Expires: 2025-07-01', credits: '12,500 Credits Remaining' });
  });

  it.each([null, {}, { plan_title: '', expires_at: '', credits: 0 }])('falls back for %p', (current) => {
    expect(billingSummaryOf(readBillingCurrent(current))).toEqual({
      title: 'No Plan',
      expires: 'No expiry date',
      credits: '0 Credits Remaining',
    });
  });

  // A text skips the digit grouping a number gets: 12500 reads "12,500", but "1500" stays "1500".
  it('shows credits sent as a text unchanged', () => {
    expect(billingSummaryOf(readBillingCurrent({ credits: '1500' })).credits).toBe('1500 Credits Remaining');
  });
});

// Zero is a real price and keeps its digit. Only null gives a bare "$", so the reader must turn an
// undefined price into null, or it would read "$undefined".
it.each<[unknown, string]>([
  [29.99, '$29.99'],
  ['29.99', '$29.99'],
  ['0.00', '$0.00'],
  [0, '$0'],
  [null, '$'],
  [undefined, '$'],
])('the billing price of %p is %p, as received', (price, shown) => {
  expect(priceAsReceived(plan({ price }).price)).toBe(shown);
});

// Credits are converted to a number first, so the text "5000" is grouped here. Zero, negative and
// non-numeric credits fail the "greater than 0" test and give no line; 0 days becomes 30.
it.each<[Record<string, unknown>, string | null]>([
  [{ data: { credits: { value: 5000 } } }, '5,000 Messages · 30 Days'],
  [{ data: { credits: { value: '5000' } }, days: 365 }, '5,000 Messages · 365 Days'],
  [{ data: { credits: { value: 500 } }, days: 0 }, '500 Messages · 30 Days'],
  [{ data: { credits: { value: 0 } } }, null],
  [{ data: { credits: {} } }, null],
  [{ data: { credits: { value: -5 } } }, null],
  [{ data: { credits: { value: 'many' } } }, null],
  [{ data: null }, null],
])('the messages line of %p is %p', (record, line) => {
  expect(planMessagesLine(plan(record))).toBe(line);
});
