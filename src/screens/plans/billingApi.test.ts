/*
 * Checks how billing answers are turned into records, and which addresses may be opened as a
 * payment page. The readers are pure, so their cases are tables of raw input and expected result.
 * They draw the line between a field of the wrong type, which reads as missing, and an answer of
 * the wrong shape, which throws. The opening tests replace the platform's link call so that no
 * browser is needed.
 */
import { Linking } from 'react-native';

import { notJsonBody } from '../../api/body';
import {
  isCurrentPlan,
  openPaymentPage,
  paymentUrlOf,
  readBilling,
  readBillingCurrent,
  readPlan,
} from './billingApi';

describe('readBilling', () => {
  it('reads the current subscription and the plans in order', () => {
    const billing = readBilling({
      data: {
        current: {
          plan_id: 2,
          plan_title: 'Growth',
          status: 'active',
          expires_at: '2025-07-01',
          days_left: '12',
          credits: '1500',
          plan_credits: 5000,
        },
        plans: [
          {
            id: 1,
            title: 'Starter',
            price: 0,
            is_trial: true,
            days: 14,
            data: { credits: { value: 500 }, whatsapp_credits: 0, team_members: 1, workflows: 1 },
          },
          { id: '2', title: { en: 'Growth' }, price: '29.99', data: null },
          'not a plan',
        ],
      },
    });
    // The id becomes the text "2" for comparing, and the days left become the number 12, but
    // credits stay the text "1500" as received.
    expect(billing.current).toEqual({
      plan_id: '2',
      plan_title: 'Growth',
      status: 'active',
      expires_at: '2025-07-01',
      days_left: 12,
      credits: '1500',
      plan_credits: 5000,
    });
    // Two plans come out of three items, because the plain text is dropped. The nested credits
    // value of 500 moves to credits_value, the flag 1 becomes true, and a count of 0 stays 0 while
    // an absent one is null.
    expect(billing.plans).toEqual([
      {
        key: '1',
        id: 1,
        title: 'Starter',
        price: 0,
        is_trial: true,
        days: 14,
        credits_value: 500,
        data: {
          whatsapp_credits: 0,
          sms_credits: null,
          email_credits: null,
          team_members: 1,
          workflows: true,
          api_access: false,
          priority_support: false,
        },
      },
      {
        key: '2',
        id: '2',
        // A record where the title belongs reads as none.
        title: '',
        price: '29.99',
        is_trial: false,
        days: null,
        credits_value: null,
        data: {
          whatsapp_credits: null,
          sms_credits: null,
          email_credits: null,
          team_members: null,
          workflows: false,
          api_access: false,
          priority_support: false,
        },
      },
    ]);
  });

  // Blank covers more than null: false as data and 0 as the subscription are read as nothing sent,
  // without an error.
  it.each([
    { data: null },
    { data: false },
    { data: { current: 0, plans: null } },
    { data: { plans: [] } },
    {},
  ])('reads %p as no subscription and no plans', (answer) => {
    const billing = readBilling(answer);
    expect(billing.plans).toEqual([]);
    expect(Object.values(billing.current).every((value) => value === null)).toBe(true);
  });

  // A boolean is neither a number nor a text, so credits read as null, as do days that hold no
  // number.
  it('reads fields of another type as missing', () => {
    expect(
      readBillingCurrent({ plan_title: ['Growth'], status: { s: 1 }, credits: true, days_left: 'soon' }),
    ).toMatchObject({ plan_title: null, status: null, credits: null, days_left: null });
  });

  it.each([
    null,
    '',
    notJsonBody('<html><body>Bad gateway</body></html>'),
    [1],
    'text',
    // Not "no plans": plans that could not be read.
    { data: { current: {}, plans: {} } },
    { data: { plans: 'Starter' } },
    { data: { plans: [1, 'Starter'] } },
    { data: [{ id: 1, title: 'Starter' }] },
    { data: { current: 'Growth', plans: [] } },
  ])('fails on the unreadable answer %p', (answer) => {
    // Throwing is what lets the screen show a failed load instead of an empty list of plans.
    expect(() => readBilling(answer)).toThrow();
  });
});

describe('isCurrentPlan', () => {
  it.each<[unknown, unknown, boolean]>([
    [2, 2, true],
    [2, '2', true],
    ['2', 2, true],
    [3, 2, false],
    [0, 0, true],
    // Without both ids nothing is current.
    [undefined, undefined, false],
    [null, null, false],
    [2, null, false],
  ])('plan id %p with current plan_id %p: %p', (id, planId, current) => {
    expect(isCurrentPlan(readPlan({ id }, 0), readBillingCurrent({ plan_id: planId }))).toBe(current);
  });
});

// The address counts only inside data; one at the top level is ignored, and a record in its place
// reads as none.
it.each<[unknown, string | null]>([
  [{ data: { payment_url: 'https://pay.example/checkout/1' } }, 'https://pay.example/checkout/1'],
  [{ message: 'The Starter plan is now active.', data: { payment_url: null } }, null],
  [{ data: { payment_url: '' } }, null],
  [{ data: { payment_url: { href: 'x' } } }, null],
  [{ payment_url: 'https://top.level' }, null],
  [null, null],
  [notJsonBody('<html></html>'), null],
])('the payment page of %p is %p', (answer, url) => {
  expect(paymentUrlOf(answer)).toBe(url);
});

describe('openPaymentPage', () => {
  // Calls are cleared before each case, or an address opened by an earlier one would make the
  // refusal checks fail.
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  // The scheme is matched without regard to case, and the address is passed on unchanged.
  it.each(['https://pay.example/checkout/1', 'HTTP://127.0.0.1:8787/checkout/2'])('opens %p', async (url) => {
    await openPaymentPage(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'intent://pay#Intent;end',
    'file:///sdcard/x.html',
    '/checkout/1',
    'https://',
  ])('refuses %p without opening anything', async (url) => {
    await expect(openPaymentPage(url)).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
