/*
 * Checks the pure functions behind the profile screen, without making a request. The identity and
 * plan cases pass raw values through the model's readers first, so they cover the reading and the
 * display rule together. They fix the fallbacks for blank, missing and zero values, the precedence
 * of "/me" over "/billing", and the rounding and limits of both bars. The last group covers how
 * one load is folded into what the screen holds.
 */
import { readSubscription, readUser } from '../../model/user';
import { readBillingCurrent } from '../plans/billingApi';
import { applyProfileAnswers, NO_PROFILE_SOURCES, readMe } from './profileApi';
import { creditPercentOf, identityOf, planFiguresOf } from './profileView';

describe('identityOf', () => {
  // The input is `unknown` so that wrongly typed fields can be passed too. Three names give the
  // first and last initials, ME, and the number 7 is read as the text "7".
  it.each<[unknown, object]>([
    [
      { name: 'Dana Scully', email: 'dana@example.com', phone: '+1 555' },
      { avatar: 'DS', name: 'Dana Scully', email: 'dana@example.com', phone: '+1 555' },
    ],
    [{ name: 'dana' }, { avatar: 'D', name: 'dana', email: '', phone: '' }],
    [{ name: 'Mary Ann Evans' }, { avatar: 'ME', name: 'Mary Ann Evans', email: '', phone: '' }],
    [{ name: '' }, { avatar: 'U', name: 'User', email: '', phone: '' }],
    [{ name: { first: 'Dana' } }, { avatar: 'U', name: 'User', email: '', phone: '' }],
    // Spaces are not blank: the name is shown as it is, and its avatar is empty.
    [{ name: '   ' }, { avatar: '', name: '   ', email: '', phone: '' }],
    // A number 0 where a text belongs is blank: the fallbacks apply.
    [
      { name: 0, email: 0, phone: 0 },
      { avatar: 'U', name: 'User', email: '', phone: '' },
    ],
    [{ name: 7 }, { avatar: '7', name: '7', email: '', phone: '' }],
    [null, { avatar: 'U', name: 'User', email: '', phone: '' }],
  ])('%p shows as %p', (user, identity) => {
    expect(identityOf(readUser(user))).toEqual(identity);
  });
});

describe('planFiguresOf', () => {
  // An `undefined` current means no "/billing" answer and becomes null without going through the
  // reader.
  const figures = (subscription: unknown, current: unknown) =>
    planFiguresOf(readSubscription(subscription), current === undefined ? null : readBillingCurrent(current));

  it('shows the empty plan when both sources are empty', () => {
    expect(figures(null, undefined)).toEqual({
      title: 'No active plan',
      status: 'inactive',
      daysLine: '0 Days Remaining',
      planPercent: 0,
      renewsLine: '',
      credits: '0',
      creditPercent: 0,
    });
  });

  it('reads a number 0 where a text belongs as blank, so the fallbacks apply', () => {
    expect(figures({ plan_title: 0, status: 0, expires_at: 0 }, { plan_title: 0, status: 0 })).toMatchObject({
      title: 'No active plan',
      status: 'inactive',
      renewsLine: '',
    });
    // A blank title in "/me" does not end the search; the one from "/billing" is still used.
    expect(figures({ plan_title: 0 }, { plan_title: 'Growth' }).title).toBe('Growth');
  });

  it('fills the days bar in whole per cent, halves going up', () => {
    // 4.5 of 30 days is 15 %.
    expect(figures({ days_left: 4.5 }, undefined).planPercent).toBe(15);
  });

  // Title and credits come from "/me", the rest from "/billing". The null `days_left` counts as
  // missing, so 15 days apply: 1500 / 30 = 50 %. The 250 credits of one source are measured
  // against the 1000 plan credits of the other, giving 25 %.
  it('prefers each field of "/me" and falls back to "/billing" field by field', () => {
    expect(
      figures(
        { plan_title: 'Growth', days_left: null, credits: 250 },
        {
          plan_title: 'Starter',
          status: 'trialing',
          days_left: 15,
          expires_at: '2025-07-01',
          plan_credits: 1000,
        },
      ),
    ).toEqual({
      title: 'Growth',
      status: 'trialing',
      daysLine: '15 Days Remaining',
      planPercent: 50,
      renewsLine: 'Renews on 2025-07-01',
      credits: '250',
      creditPercent: 25,
    });
  });

  it('passes over blank texts but only missing numbers', () => {
    // The empty title gives way to "Starter", but 0 days and 0 credits are present values and win
    // over 9 and 40.
    const shown = figures(
      { plan_title: '', status: '', days_left: 0, credits: 0 },
      { plan_title: 'Starter', days_left: 9, credits: 40 },
    );
    expect(shown).toMatchObject({
      title: 'Starter',
      status: 'inactive',
      daysLine: '0 Days Remaining',
      credits: '0',
    });
  });

  // 45 days give 150 and are capped at 100; 1 day gives 3.33 and rounds to 3; -3 days give -10 and
  // are raised to 0.
  it.each<[number, number]>([
    [45, 100],
    [30, 100],
    [15, 50],
    [1, 3],
    [0, 0],
    [-3, 0],
  ])('fills the plan bar for %p days to %p %%', (days, percent) => {
    expect(figures({ days_left: days }, undefined).planPercent).toBe(percent);
  });

  it('groups the credits with the locale', () => {
    // The expected comma needs a locale that groups digits the English way.
    expect(figures({ credits: 12500, plan_credits: 50000 }, undefined)).toMatchObject({
      credits: '12,500',
      creditPercent: 25,
    });
  });

  it('reads a numeric text of "/billing" credits by its value', () => {
    expect(figures(null, { credits: '1500', plan_credits: 3000 })).toMatchObject({
      credits: '1,500',
      creditPercent: 50,
    });
  });
});

// Plan credits of 0 make the credits their own total, so 250 of 0 is 100 %. With both 0 the total
// is lifted to 1, which avoids dividing 0 by 0. 1 of 8 is 12.5 and goes up to 13.
it.each<[number, number, number]>([
  [250, 1000, 25],
  [250, 0, 100],
  [0, 0, 0],
  [1500, 1000, 100],
  [1, 3, 33],
  [1, 8, 13],
  [-10, 100, 0],
  // Halves go up exactly, as in integer arithmetic.
  [29, 200, 15],
  [57, 200, 29],
  [1, 200, 1],
])('credits %p of %p plan credits are %p %%', (credits, planCredits, percent) => {
  expect(creditPercentOf(credits, planCredits)).toBe(percent);
});

it('falls back to the credits when no plan credits are sent anywhere', () => {
  // Credits 0 and plan credits absent: the total is 1 and the share 0 %.
  expect(planFiguresOf(readSubscription({ credits: 0 }), null).creditPercent).toBe(0);
  // The 40 credits stand in for the absent plan credits, so 40 of 40 fills the bar.
  expect(planFiguresOf(readSubscription({ credits: 40 }), null).creditPercent).toBe(100);
});

describe('the profile sources', () => {
  const user = readUser({ name: 'Dana' });
  const current = readBillingCurrent({ plan_title: 'Growth' });

  // A body without a user gives null, while an unreadable body throws, which `fetchProfileAnswers`
  // turns into `undefined`. The fold depends on that difference.
  it('reads the user of "/me", none without a user record, and fails on an unreadable answer', () => {
    expect(readMe({ user: { name: 'Dana' } })?.name).toBe('Dana');
    expect(readMe({ message: 'ok' })).toBeNull();
    expect(() => readMe(null)).toThrow();
  });

  it('keeps what a failed source held', () => {
    const held = applyProfileAnswers(NO_PROFILE_SOURCES, { freshUser: user, current });
    expect(applyProfileAnswers(held, { freshUser: undefined, current: undefined })).toEqual(held);
    // Null is an answer and replaces the held user; `undefined` is a failure and keeps the held
    // subscription.
    expect(applyProfileAnswers(held, { freshUser: null, current: undefined })).toEqual({
      freshUser: null,
      current,
    });
  });
});
