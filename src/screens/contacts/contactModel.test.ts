/*
 * Pins the pure contact functions with tables of raw input and expected output, without rendering
 * or sending a request. Fallbacks for missing fields come first, then time and colour rules, then
 * paths and answer readers. The readers here are lenient: an answer of the wrong shape gives an
 * empty page or null and does not throw.
 */
import {
  avatarColor,
  contactPath,
  contactsPath,
  formatContactTime,
  moduleLabel,
  phoneLine,
  readContactDetail,
  readContactsPage,
  shownName,
  tagColors,
} from './contactModel';

// An empty string falls through like a missing value, since both functions chain with `||`. Only
// the name ends in "Unknown"; the phone line ends empty.
describe('shownName and phoneLine', () => {
  it.each([
    [{ name: 'Ann Lee', uuid: 'u-1', meta: { phone_number: '+1555' } }, 'Ann Lee', '+1555'],
    [{ uuid: 'u-1' }, 'u-1', 'u-1'],
    [{ name: '', uuid: 'u-1', meta: { phone_number: '' } }, 'u-1', 'u-1'],
    [{ name: null, meta: null }, 'Unknown', ''],
    [{}, 'Unknown', ''],
  ])('%j shows %p with phone line %p', (contact, name, phone) => {
    expect(shownName(contact)).toBe(name);
    expect(phoneLine(contact)).toBe(phone);
  });
});

it.each([
  ['whatsapp', 'Official API'],
  ['whatsapp-web', 'WhatsApp Web'],
  [undefined, 'WhatsApp Web'],
  ['telegram', 'WhatsApp Web'],
])('module %p is labelled %p', (module, label) => {
  expect(moduleLabel(module)).toBe(label);
});

// The expected colours depend on the order and the length of the seven-entry palette, so adding or
// moving an entry changes them. An empty name sums to 0 and takes the first entry.
describe('avatarColor', () => {
  it.each([
    ['abc', '#22c55e'], // 97 + 98 + 99 = 294, 294 mod 7 = 0
    ['abd', '#3b82f6'], // 295 mod 7 = 1
    ['Unknown', '#f59e0b'], // 752 mod 7 = 3
    ['', '#22c55e'],
    // One code unit per character: 0xD83D mod 7 = 1, where summing both halves would give 0.
    ['😀', '#3b82f6'],
  ])('%p is %p', (name, color) => {
    expect(avatarColor(name)).toBe(color);
  });
});

describe('formatContactTime', () => {
  // Months count from zero, so this is 2 June 2025, 09:00 local time.
  const now = new Date(2025, 5, 2, 9, 0).getTime();
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

  // Days are floored: 47 hours is 1 day, 6 * 24 + 23 = 167 hours is still 6. Three hours ahead
  // floors to -1, which is raised to 0.
  it.each([
    [hoursAgo(0), 'Today'],
    // 23 hours back is the previous calendar day, but not a whole day ago.
    [hoursAgo(23), 'Today'],
    [hoursAgo(24), 'Yesterday'],
    [hoursAgo(47), 'Yesterday'],
    [hoursAgo(48), '2d ago'],
    [hoursAgo(6 * 24 + 23), '6d ago'],
    // The service's clock may run a little ahead of the phone's.
    [hoursAgo(-0.1), 'Today'],
    [hoursAgo(-3), 'Today'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%p shows %p', (value, shown) => {
    expect(formatContactTime(value, now)).toBe(shown);
  });

  it('shows the short date from seven days on', () => {
    // Exactly seven days back. The locale is the runtime's own, so either order of day and month
    // passes.
    expect(formatContactTime(new Date(2025, 4, 26, 9, 0).toISOString(), now)).toMatch(/May\s+26|26\s+May/);
  });

  it('reads the SQL-style date-time the service may send', () => {
    // Read as local time this is exactly 24 hours before `now`; any later reading would give
    // "Today".
    expect(formatContactTime('2025-06-01 09:00:00', now)).toBe('Yesterday');
  });
});

describe('tagColors', () => {
  it.each([
    [{ color: '#10b981' }, '#10b981', '#10b98122'],
    [{ color: '#ABCDEF' }, '#ABCDEF', '#ABCDEF22'],
    [{}, '#3b82f6', '#eff6ff'],
    [{ color: '' }, '#3b82f6', '#eff6ff'],
    // Not "#" and six hex digits: an alpha suffix would make it no colour at all.
    [{ color: 'red' }, '#3b82f6', '#eff6ff'],
    [{ color: '#fff' }, '#3b82f6', '#eff6ff'],
  ])('%j draws %p on %p', (tag, color, background) => {
    expect(tagColors(tag)).toEqual({ color, background });
  });
});

describe('request paths', () => {
  // A typed plus becomes %2B before spaces become "+", so the two stay distinct.
  it.each([
    ['', '/contacts?per_page=50'],
    ['ann', '/contacts?per_page=50&search=ann'],
    ['ann lee', '/contacts?per_page=50&search=ann+lee'],
    ['+1 555&x=1', '/contacts?per_page=50&search=%2B1+555%26x%3D1'],
  ])('search %p asks for %p', (search, path) => {
    expect(contactsPath(search)).toBe(path);
  });

  it.each([
    [42, '/contacts/42'],
    ['c-7', '/contacts/c-7'],
    ['a/../b', '/contacts/a%2F..%2Fb'],
    // Without an id the path would be the list's.
    [undefined, null],
    [null, null],
    ['', null],
    [{ id: 1 }, null],
  ])('id %p asks for %p', (id, path) => {
    expect(contactPath(id)).toBe(path);
  });
});

describe('readContactsPage', () => {
  // The total stays 3 although one contact survives the filter: it is the service's figure, not a
  // count of the rows.
  it('takes the contacts from data.data and the totals from the top-level summary', () => {
    const page = readContactsPage({ data: { data: [{ id: 1 }, null, 'x'] }, summary: { total: 3 } });
    expect(page).toEqual({ contacts: [{ id: 1 }], summary: { total: 3 } });
  });

  it.each([[null], [{}], [{ data: { data: 'nope' }, summary: [] }], ['<html>']])(
    'reads %j as empty',
    (answer) => {
      expect(readContactsPage(answer)).toEqual({ contacts: [], summary: {} });
    },
  );
});

describe('readContactDetail', () => {
  // Only a null or absent `data` falls back to the whole answer; any other non-record gives null.
  it.each([
    [{ data: { id: 1, name: 'A' } }, { id: 1, name: 'A' }],
    [
      { id: 1, name: 'A' },
      { id: 1, name: 'A' },
    ],
    [
      { data: null, id: 1 },
      { data: null, id: 1 },
    ],
    [{ data: 'oops' }, null],
    [null, null],
    ['text', null],
  ])('%j gives %j', (answer, detail) => {
    expect(readContactDetail(answer)).toEqual(detail);
  });
});
