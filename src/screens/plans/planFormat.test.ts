/*
 * Checks how plan records are turned into the texts, colours and title sizes of the plans screen.
 * Raw plan data goes through readPlan first, so the formatters get limits in the shape they get in
 * the app, and the odd inputs exercise the reader and the formatter together. The card lines and
 * the compare-table cells are tested apart because they treat a count of 0 differently.
 */
import { readPlan } from './billingApi';
import {
  formatPrice,
  getPlanFeatureValue,
  planFeatureLines,
  planTier,
  tableTitleLines,
  tableTitleSize,
} from './planFormat';

/**
 * Only the data varies between cases; the fixed id, title and second argument play no part in the
 * expected texts.
 */
const plan = (data: unknown) => readPlan({ id: 1, title: 'Growth', data }, 0);

it.each<[number, string, string, string]>([
  [0, '#374151', '#f9fafb', 'Perfect for small businesses'],
  [1, '#075e54', '#f0fdf4', 'Best for growing businesses'],
  [2, '#8b5cf6', '#f5f3ff', 'For large businesses and agencies'],
  // Colours cycle, descriptions do not.
  [3, '#374151', '#f9fafb', 'For large businesses and agencies'],
  [4, '#075e54', '#f0fdf4', 'For large businesses and agencies'],
])('the plan at %p has accent %p on %p: %p', (index, color, tint, description) => {
  expect(planTier(index)).toEqual({ color, tint, description });
});

// Halves round away from zero: -2.5 gives "$-3", where a plain Math.round would give -2. Text that
// is no number keeps its wording after the dollar sign.
it.each<[number | string | null, string]>([
  [49, '$49'],
  [29.99, '$30'],
  [19.5, '$20'],
  [0.5, '$1'],
  [-2.5, '$-3'],
  ['29.99', '$30'],
  ['0.00', '$0'],
  [0, 'Free'],
  [null, 'Free'],
  ['', 'Free'],
  ['call us', '$call us'],
])('formatPrice(%p) is %p', (price, text) => {
  expect(formatPrice(price)).toBe(text);
});

describe('planFeatureLines', () => {
  // The three flags arrive as true, 1 and 'yes', and each counts as on; the SMS count arrives as
  // text and is still grouped.
  it('lists grouped credits, users and the flags the plan has', () => {
    expect(
      planFeatureLines(
        plan({
          whatsapp_credits: 5000,
          sms_credits: '1000',
          email_credits: 250,
          team_members: 5,
          workflows: true,
          api_access: 1,
          priority_support: 'yes',
        }).data,
      ),
    ).toEqual([
      '5,000 WhatsApp Credits',
      '1,000 SMS Credits',
      '250 Email Credits',
      '5 Users',
      'Basic Analytics',
      'Automation Workflows',
      'API Access',
      'Priority Support',
    ]);
  });

  it.each([{}, null, 'not a record'])('lists the unlimited lines for the data %p', (data) => {
    expect(planFeatureLines(plan(data).data)).toEqual([
      'Unlimited WhatsApp',
      'Unlimited SMS',
      'Unlimited Email',
      'Unlimited Users',
      'Basic Analytics',
      'Email Support',
    ]);
  });

  it('calls a credit count of 0 unlimited but shows 0 users', () => {
    // Credits are tested for blank but users only for null, so the same 0 reads differently on one
    // card.
    const lines = planFeatureLines(plan({ whatsapp_credits: 0, team_members: 0 }).data);
    expect(lines.slice(0, 4)).toEqual(['Unlimited WhatsApp', 'Unlimited SMS', 'Unlimited Email', '0 Users']);
  });

  it('counts "0" as a count: the text is not blank', () => {
    expect(planFeatureLines(plan({ sms_credits: '0' }).data)[1]).toBe('0 SMS Credits');
  });
});

describe('getPlanFeatureValue', () => {
  // email_credits is left out here, so its row reads "Unlimited" even for the full plan.
  const full = plan({
    whatsapp_credits: 5000,
    sms_credits: 0,
    team_members: '10',
    workflows: true,
    api_access: true,
    priority_support: true,
  });
  const bare = plan({});

  it.each<[string, string, string]>([
    ['WhatsApp Credits', '5000', 'Unlimited'],
    // 0 is blank but not missing: the table shows it where the card says unlimited.
    ['SMS Credits', '0', 'Unlimited'],
    ['Email Credits', 'Unlimited', 'Unlimited'],
    ['Users', '10', 'Unlimited'],
    ['Automation', 'Yes', 'No'],
    ['API Access', 'Yes', 'No'],
    ['Support', 'Priority', 'Email'],
    ['Storage', '—', '—'],
  ])('%p reads %p with every feature and %p with none', (label, withAll, withNone) => {
    // "Storage" is no row of the table, so it reaches the default branch and gives a dash for both
    // plans.
    expect(getPlanFeatureValue(full, label)).toBe(withAll);
    expect(getPlanFeatureValue(bare, label)).toBe(withNone);
  });
});

describe('plan titles in the compare table', () => {
  it.each<[string, number, number, number]>([
    // Short words keep the full size; a title takes one line per word at most.
    ['Growth', 70, 12, 1],
    ['Pro Plus', 70, 12, 2],
    // A word too long for the column is set smaller rather than broken.
    ['Enterprise', 70, 10, 1],
    ['Agency Unlimited', 60, 9.5, 2],
    ['', 70, 12, 1],
  ])('%p in a column %p wide: size %p, at most %p lines', (title, width, size, lines) => {
    // For "Enterprise", 70 / (10 × 0.68) is about 10.29, rounded down to the half point: 10.
    // "Growth" would fit at about 17 and is capped at 12.
    expect(tableTitleSize(title, width)).toBe(size);
    expect(tableTitleLines(title)).toBe(lines);
    // Every word fits its line at that size.
    const longest = Math.max(0, ...title.split(/\s+/).map((word) => word.length));
    expect(longest * 0.68 * size).toBeLessThanOrEqual(width);
  });
});
