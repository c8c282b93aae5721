/*
 * Pins how the contacts resource builds its paths and request body and how it turns raw service
 * answers into typed contacts. Everything under test is synchronous and takes plain values, so no
 * request is sent. Two levels of strictness are kept apart: a wrong type inside a record reads as
 * missing, while an answer that is no object at all throws. The fetch functions pass that throw on
 * to their caller.
 */
import { notJsonBody } from '../../api/body';
import { API_BASE_URL } from '../../api/config';
import {
  contactPath,
  contactsPath,
  newContactBody,
  readContact,
  readContactDetail,
  readContactsPage,
  type Contact,
} from './contactsApi';

describe('request paths', () => {
  it.each([
    ['', '/contacts?per_page=50'],
    ['ann', '/contacts?per_page=50&search=ann'],
    ['ann lee', '/contacts?per_page=50&search=ann+lee'],
    ['+1 555&x=1', '/contacts?per_page=50&search=%2B1+555%26x%3D1'],
  ])('search %p asks for %p', (search, path) => {
    expect(contactsPath(search)).toBe(path);
  });

  // The slash is encoded, so an id stays one path segment and cannot lead to another path. Ids
  // arrive here as text; a contact without one has a null `id` instead.
  it.each([
    ['42', '/contacts/42'],
    ['c-7', '/contacts/c-7'],
    ['a/../b', '/contacts/a%2F..%2Fb'],
  ])('id %p asks for %p', (id, path) => {
    expect(contactPath(id)).toBe(path);
  });
});

describe('readContact', () => {
  it('reads every field the list and the detail draw', () => {
    // The type argument makes the expected object a complete `Contact`, so a new required field
    // has to be added here too. The relative picture path gains the API base, and a tag's key is
    // its index, a dash and its id: "0-1" for the first, "1-" for the second, which has no id.
    expect(
      readContact({
        id: 7,
        uuid: 'u-7',
        name: 'Ann Lee',
        meta: { phone_number: '+1555' },
        picture: '/storage/ann.jpg',
        module: 'whatsapp',
        updated_at: '2025-06-01 09:00:00',
        created_at: '2025-05-01 09:00:00',
        email: 'ann@example.com',
        notes: 'Prefers mornings',
        tags: [{ id: 1, name: 'VIP', color: '#10b981' }, { name: 'Lead' }],
      }),
    ).toEqual<Contact>({
      id: '7',
      name: 'Ann Lee',
      phone: '+1555',
      picture: `${API_BASE_URL}/storage/ann.jpg`,
      module: 'whatsapp',
      rowTimeAt: '2025-06-01 09:00:00',
      createdAt: '2025-05-01 09:00:00',
      email: 'ann@example.com',
      notes: 'Prefers mornings',
      tags: [
        { key: '0-1', name: 'VIP', color: '#10b981' },
        { key: '1-', name: 'Lead', color: null },
      ],
    });
  });

  // `uuid` backs up both name and phone, but it goes through the same text check, so a record
  // there leaves "Unknown" and an empty phone. A number counts as text: 2025 becomes "2025".
  describe('shown name and phone line', () => {
    it.each([
      [{ name: 'Ann Lee', uuid: 'u-1', meta: { phone_number: '+1555' } }, 'Ann Lee', '+1555'],
      [{ uuid: 'u-1' }, 'u-1', 'u-1'],
      [{ name: '', uuid: 'u-1', meta: { phone_number: '' } }, 'u-1', 'u-1'],
      [{ name: null, meta: null }, 'Unknown', ''],
      [{}, 'Unknown', ''],
      // Records and lists where strings belong fall back like missing values.
      [{ name: { first: 'Ann' }, uuid: 'u-1', meta: { phone_number: { e164: '+1' } } }, 'u-1', 'u-1'],
      [{ name: ['Ann'], uuid: { id: 1 }, meta: '+1555' }, 'Unknown', ''],
      [{ name: 2025 }, '2025', ''],
    ])('%j shows %p with phone line %p', (record, name, phone) => {
      expect(readContact(record)).toMatchObject({ name, phone });
    });
  });

  // The id is turned into text before the empty check, so 0 becomes "0" and is kept, while an
  // empty string becomes null.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: 'c-7' }, 'c-7'],
    [{ id: 0 }, '0'],
    // Without an id the detail path would be the list's.
    [{}, null],
    [{ id: null }, null],
    [{ id: '' }, null],
    [{ id: { id: 1 } }, null],
    [{ id: [1] }, null],
  ])('%j has the id %p', (record, id) => {
    expect(readContact(record).id).toBe(id);
  });

  // Anything but a known module name reads as 'whatsapp-web', so the field is never empty.
  it.each([
    ['whatsapp', 'whatsapp'],
    ['whatsapp-web', 'whatsapp-web'],
    [undefined, 'whatsapp-web'],
    ['telegram', 'whatsapp-web'],
    [{ id: 'whatsapp' }, 'whatsapp-web'],
  ])('module %j reads as %p', (module, read) => {
    expect(readContact({ module }).module).toBe(read);
  });

  // The row's time falls back to `created_at`, but `createdAt` never borrows `updated_at`. The
  // texts are passed on unparsed, which is why "u" and "c" serve as times here.
  it.each([
    [{ updated_at: 'u', created_at: 'c' }, 'u', 'c'],
    [{ updated_at: '', created_at: 'c' }, 'c', 'c'],
    [{ updated_at: { date: 'u' }, created_at: 'c' }, 'c', 'c'],
    [{ updated_at: 'u', created_at: ['c'] }, 'u', null],
    [{}, null, null],
  ])('times of %j: row %p, added %p', (record, rowTimeAt, createdAt) => {
    expect(readContact(record)).toMatchObject({ rowTimeAt, createdAt });
  });

  // Unlike a name, a picture given as a number is not turned into text.
  it.each([
    [{ picture: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    [{ picture: '' }, null],
    [{ picture: { url: 'https://cdn.example.com/a.png' } }, null],
    [{ picture: 5 }, null],
  ])('picture of %j is %p', (record, picture) => {
    expect(readContact(record).picture).toBe(picture);
  });

  it.each([
    [{ email: { address: 'a@b.c' }, notes: ['x'] }],
    [{ email: null, notes: null }],
    [{ email: false, notes: true }],
  ])('reads e-mail and notes of %j as none', (record) => {
    expect(readContact(record)).toMatchObject({ email: '', notes: '' });
  });

  describe('tags', () => {
    // Each tag here has a name because nameless tags are filtered out; without one, `tags[0]`
    // would be undefined and the colour undefined instead of null.
    it.each([
      [{ name: 'A', color: '#10b981' }, '#10b981'],
      [{ name: 'A', color: '#ABCDEF' }, '#ABCDEF'],
      [{ name: 'A' }, null],
      [{ name: 'A', color: '' }, null],
      // Not "#" and six hex digits: an alpha suffix would make it no colour at all.
      [{ name: 'A', color: 'red' }, null],
      [{ name: 'A', color: '#fff' }, null],
      [{ name: 'A', color: { hex: '#10b981' } }, null],
    ])('%j has the colour %p', (tag, color) => {
      expect(readContact({ tags: [tag] }).tags[0]?.color).toBe(color);
    });

    // The index in the key is taken before nameless tags are dropped. The tag with id 2 is second
    // among the records, so its key is "1-2" even though it is the only one left.
    it('keeps the tags with a name and drops what is no tag', () => {
      const tags = readContact({
        tags: [{ id: 1, name: { en: 'VIP' } }, { id: 2, name: 2025 }, null, 'Lead', { id: 3, name: '' }],
      }).tags;
      expect(tags).toEqual([{ key: '1-2', name: '2025', color: null }]);
    });

    it.each([[null], ['VIP'], [{ name: 'VIP' }]])('reads tags %j as none', (tags) => {
      expect(readContact({ tags }).tags).toEqual([]);
    });
  });
});

describe('readContactsPage', () => {
  // Entries that are not records are dropped without failing the page, and the totals are copied
  // from the summary, so total stays 3 beside a single contact. `new_this_month` is renamed on the
  // way.
  it('takes the contacts from data.data and the totals from the top-level summary', () => {
    const page = readContactsPage({
      data: { data: [{ id: 1, name: 'A' }, null, 'x'] },
      summary: { total: 3, groups: 2, new_this_month: 1 },
    });
    expect(page.contacts.map((contact) => contact.name)).toEqual(['A']);
    expect(page.summary).toEqual({ total: 3, groups: 2, newThisMonth: 1 });
  });

  // An object with unusable parts is still a readable answer. The text "12" is not parsed as a
  // number and counts as 0.
  it.each([
    [{}],
    [{ data: { data: 'nope' }, summary: [] }],
    [{ data: [], summary: { total: '12', groups: null, new_this_month: { n: 1 } } }],
  ])('reads the object %j as no contacts and zero totals', (answer) => {
    expect(readContactsPage(answer)).toEqual({
      contacts: [],
      summary: { total: 0, groups: 0, newThisMonth: 0 },
    });
  });

  // These throw instead of reading as empty: an empty page would count as a successful load and
  // replace the contacts already shown. A bare list fails too, since the contacts are expected
  // under `data.data`.
  it.each([
    ['an empty body', null],
    ['a page that was not JSON', notJsonBody('<html><body>Bad gateway</body></html>')],
    ['a string', 'ok'],
    ['a list', [{ id: 1 }]],
  ])('fails on %s, so the list on screen stays', (_what, answer) => {
    expect(() => readContactsPage(answer)).toThrow();
  });
});

describe('readContactDetail', () => {
  // The contact may come wrapped in `data` or as the answer itself, and a null `data` counts as
  // not wrapped. Both go through `readContact`, so id 1 becomes "1" and an unusable name falls
  // back to the uuid.
  it.each([
    [{ data: { id: 1, name: 'A' } }, 'A'],
    [{ id: 1, name: 'A' }, 'A'],
    [{ data: null, id: 1, name: 'A' }, 'A'],
    [{ data: { id: 1, name: { first: 'A' }, uuid: 'u-1' } }, 'u-1'],
  ])('%j shows the name %p', (answer, name) => {
    expect(readContactDetail(answer)).toMatchObject({ id: '1', name });
  });

  // The last two are objects, so they pass the body check and fail on `data`: it is present but
  // not a record, and the whole answer is not tried in its place.
  it.each([
    ['an empty body', null],
    ['a page that was not JSON', notJsonBody('<html>OK</html>')],
    ['a string', 'text'],
    ['a data field that is no record', { data: 'oops' }],
    ['a data list', { data: [{ id: 1 }] }],
  ])('fails on %s', (_what, answer) => {
    expect(() => readContactDetail(answer)).toThrow();
  });
});

// Whitespace around each field is dropped, and an e-mail of spaces alone leaves the key out of the
// body instead of sending an empty string.
describe('newContactBody', () => {
  it.each([
    [['  Cy Young ', ' +1555 ', '   '], { name: 'Cy Young', phone: '+1555' }],
    [['Cy', '+1', ''], { name: 'Cy', phone: '+1' }],
    [['Cy', '+1', ' cy@example.com '], { name: 'Cy', phone: '+1', email: 'cy@example.com' }],
  ])('%j sends %j', ([name, phone, email], body) => {
    expect(newContactBody(name!, phone!, email!)).toEqual(body);
  });
});
