/*
 * Feeds `readUser` and `readPlatforms` well-formed and malformed values, and compares whole
 * results, so that an extra or lost field fails too.
 */
import { readPlatforms } from './platform';
import { readUser } from './user';

describe('readUser', () => {
  // The text '12' becomes the number 12 for `days_left`, whereas `owner_id` stays the text '2' as
  // received. `extra` is not copied.
  it('reads the known fields; a record or list where a text belongs reads as missing', () => {
    expect(
      readUser({
        name: { first: 'Dana' },
        email: 'dana@example.com',
        phone: ['+1'],
        subscription: { plan_title: 'Growth', days_left: '12', credits: { n: 1 } },
        current_workspace: { owner_id: '2' },
        extra: true,
      }),
    ).toEqual({
      name: null,
      email: 'dana@example.com',
      phone: null,
      subscription: {
        plan_title: 'Growth',
        status: null,
        days_left: 12,
        expires_at: null,
        credits: null,
        plan_credits: null,
      },
      current_workspace: { owner_id: '2' },
    });
  });

  it.each([null, undefined, 'Dana', [], 3])('is null for %p', (value) => {
    expect(readUser(value)).toBeNull();
  });
});

// Null and 'x' are dropped, but a record with no usable field is kept with an empty `uuid` and a
// count of 0.
it('reads platform lists, tagging each record with the module of its list', () => {
  expect(
    readPlatforms(
      [{ uuid: 'a', name: 'Sales', unread_count: '4', id: 3 }, null, 'x', { name: {} }],
      'whatsapp',
    ),
  ).toEqual([
    {
      uuid: 'a',
      id: 3,
      name: 'Sales',
      phone_number: null,
      status: null,
      // A count sent as a numeric text counts.
      unread_count: 4,
      module: 'whatsapp',
    },
    { uuid: '', id: null, name: null, phone_number: null, status: null, unread_count: 0, module: 'whatsapp' },
  ]);
  // A list wrapped in an object is not unwrapped; it reads as no platforms.
  expect(readPlatforms({ data: [] })).toEqual([]);
});
