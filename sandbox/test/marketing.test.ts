// Contacts, campaigns and subscriptions: paging, search, validation and the state changes.
import { SEEDED } from '../src/seed';
import { startTestSandbox, type TestSandbox } from './helpers';

/**
 * Shared by all tests of the file, which add, change and delete records in it. Tests that count
 * seeded records therefore have to run before those that alter them.
 */
let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login();
});
afterAll(() => t.close());

describe('contacts', () => {
  it('gives the first page of per_page contacts with the book totals', async () => {
    const { body } = await t.api('/contacts?per_page=50', { token });
    expect(body.data.data).toHaveLength(50);
    // Two pages of 50 mean that the seeded book holds between 51 and 100 contacts, so the search
    // test below can fetch it whole with per_page=100.
    expect(body.data).toEqual(
      expect.objectContaining({ total: SEEDED.primaryContacts, per_page: 50, last_page: 2 }),
    );
    expect(body.summary).toEqual({
      total: SEEDED.primaryContacts,
      groups: 17,
      new_this_month: expect.any(Number),
    });
    // The summary check above accepts any number here; this adds the lower bound of six.
    expect(body.summary.new_this_month).toBeGreaterThanOrEqual(6);
    const contact = body.data.data.find((c: any) => c.tags.length > 0);
    expect(contact).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        uuid: expect.any(String),
        meta: { phone_number: expect.stringMatching(/^\+\d/) },
        updated_at: expect.any(String),
        created_at: expect.any(String),
        tags: expect.arrayContaining([
          expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
        ]),
      }),
    );
    // A contact may have no name. The search test below therefore picks a target that has one
    // before it splits the name.
    expect(body.data.data.some((c: any) => c.name === null)).toBe(true);
  });

  // Each row derives its search term from a contact found at run time. The name is lowercased to
  // show that case is ignored. For the digits, +15551234567 would become 15551234567 and then
  // 5512345, a piece from the middle of the number without its plus sign.
  it.each<[string, (c: any) => string]>([
    ['a name', (c) => c.name.split(' ')[0].toLowerCase()],
    ['a phone number as typed', (c) => c.meta.phone_number],
    ['the digits of a phone number', (c) => c.meta.phone_number.replace(/\D/g, '').slice(2, 9)],
  ])('searches by %s', async (_, term) => {
    const all = (await t.api('/contacts?per_page=100', { token })).body.data.data;
    const target = all.find((c: any) => c.name && c.email);
    // The encoding matters for the number as typed: a bare plus sign in a query string is read as
    // a space.
    const { body } = await t.api(`/contacts?per_page=50&search=${encodeURIComponent(term(target))}`, {
      token,
    });
    expect(body.data.data.map((c: any) => c.id)).toContain(target.id);
    // Finding the target is not enough, because a search that was ignored would return it too. The
    // total has to shrink as well.
    expect(body.data.total).toBeLessThan(SEEDED.primaryContacts);
  });

  it('gives the detail with notes, tags and groups', async () => {
    const { body } = await t.api('/contacts/3', { token });
    expect(body.data).toEqual(
      expect.objectContaining({ id: 3, groups: expect.any(Array), tags: expect.any(Array) }),
    );
    expect(body.data).toHaveProperty('notes');
  });

  // Input is normalised before it is stored: the name loses its outer spaces, the number keeps
  // only its plus sign and digits, and a missing e-mail becomes null. The contact stays in the
  // book for the tests that follow.
  it('adds a contact without e-mail and finds it', async () => {
    const res = await t.api('/contacts', {
      method: 'POST',
      token,
      body: { name: '  Rosa Diaz ', phone: '+1 (555) 123-4567' },
    });
    expect(res.status).toBe(201);
    expect(res.body.data).toEqual(
      expect.objectContaining({ name: 'Rosa Diaz', email: null, meta: { phone_number: '+15551234567' } }),
    );
    const found = await t.api('/contacts?per_page=50&search=Rosa', { token });
    expect(found.body.data.data).toHaveLength(1);
  });

  // The Twin row writes the number with spaces, so it is caught as a duplicate only if numbers are
  // compared after normalising.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a name', { name: '  ', phone: '+15550000001' }, 'name'],
    ['without a phone', { name: 'No Phone' }, 'phone'],
    ['with a phone that is no number', { name: 'Bad', phone: 'call me' }, 'phone'],
    ['with a phone already in the book', { name: 'Twin', phone: '+1 555 123 4567' }, 'phone'],
    ['with a malformed e-mail', { name: 'Mail', phone: '+15550000002', email: 'not-an-email' }, 'email'],
  ])('refuses a contact %s with 422', async (_, body, field) => {
    // Makes sure the number is taken even when this test runs alone. The answer is not checked,
    // because this request is itself refused as a duplicate once the contact exists.
    await t.api('/contacts', { method: 'POST', token, body: { name: 'Rosa Diaz', phone: '+15551234567' } });
    const res = await t.api('/contacts', { method: 'POST', token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
    // The top-level message repeats the first error of the field, so a client that shows only the
    // message still gives the reason.
    expect(res.body.message).toBe(res.body.errors[field][0]);
  });

  it('answers 404 for an unknown contact', async () => {
    expect((await t.api('/contacts/99999', { token })).status).toBe(404);
  });
});

describe('campaigns', () => {
  // Reads the list afresh on each call, so callers see the effect of earlier changes. The query is
  // appended to the first parameter and must start with an ampersand.
  const list = async (query = '') =>
    (await t.api(`/campaigns?per_page=50${query}`, { token })).body.data.data as any[];

  it('lists every status, filters by module and searches by name', async () => {
    const all = await list();
    // Exact only while no earlier test has created or deleted a campaign, so this test has to stay
    // ahead of those below.
    expect(all).toHaveLength(SEEDED.primaryCampaigns);
    // Comparing sets fails on a missing status as well as on an unexpected one, whatever the
    // number of campaigns in each.
    expect(new Set(all.map((c) => c.status))).toEqual(
      new Set([
        'running',
        'pending',
        'scheduled',
        'send',
        'completed',
        'failed',
        'paused',
        'draft',
        'cancelled',
      ]),
    );
    expect(all[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        sent_count: expect.any(Number),
        delivered_count: expect.any(Number),
        failed_count: expect.any(Number),
        created_at: expect.any(String),
        module: expect.stringMatching(/^whatsapp(-web)?$/),
      }),
    );
    expect(all.find((c) => c.status === 'scheduled').schedule_at).toEqual(expect.any(String));
    for (const module of ['whatsapp', 'whatsapp-web']) {
      const some = await list(`&module=${module}`);
      // Needed because every is true for an empty array, so a filter that returned nothing would
      // otherwise pass.
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((c) => c.module === module)).toBe(true);
    }
    expect((await list('&search=easter')).map((c) => c.name)).toEqual(['Easter Greetings']);
    expect((await t.api('/campaigns?per_page=5', { token })).body.data.data).toHaveLength(5);
  });

  // The rows change shared campaigns and run in order. Resuming adds a running campaign and
  // cancelling takes one away, so one is still left for the refusal to send a running campaign
  // below.
  it.each([
    ['send', 'draft', 'pending'],
    ['resume', 'paused', 'running'],
    ['cancel', 'running', 'cancelled'],
    ['send', 'failed', 'pending'],
  ])('%s moves a %s campaign to %s', async (action, from, to) => {
    const campaign = (await list()).find((c) => c.status === from);
    const res = await t.api(`/campaigns/${campaign.id}/${action}`, { method: 'PATCH', token });
    expect(res.status).toBe(200);
    expect(res.body.data.status).toBe(to);
  });

  // Each row needs a campaign in the given state; if none were left, find would return undefined
  // and the test would break on campaign.id.
  it.each([
    ['resume', 'completed'],
    ['cancel', 'send'],
    ['send', 'running'],
  ])('refuses to %s a %s campaign', async (action, from) => {
    const campaign = (await list()).find((c) => c.status === from);
    const res = await t.api(`/campaigns/${campaign.id}/${action}`, { method: 'PATCH', token });
    expect(res.status).toBe(422);
    expect(res.body.errors.status).toEqual([expect.any(String)]);
  });

  it('deletes a campaign', async () => {
    const campaign = (await list())[0];
    expect((await t.api(`/campaigns/${campaign.id}`, { method: 'DELETE', token })).status).toBe(200);
    // The second request shows that the campaign is really gone and that deleting is not silently
    // repeatable.
    expect((await t.api(`/campaigns/${campaign.id}`, { method: 'DELETE', token })).status).toBe(404);
  });

  it('creates a draft, and queues an instant one', async () => {
    // The outer spaces of the message are trimmed, while the name placeholder is stored as
    // written. No module is sent: the answer's whatsapp-web comes from platform 1.
    const base = { message: ' Hello {{name}} ', message_type: 'text', platform_id: 1, group_id: 1 };
    const draft = await t.api('/campaigns', {
      method: 'POST',
      token,
      body: { ...base, name: ' New draft ', send_type: 'draft' },
    });
    expect(draft.status).toBe(201);
    expect(draft.body.data).toEqual(
      expect.objectContaining({
        name: 'New draft',
        message: 'Hello {{name}}',
        status: 'draft',
        module: 'whatsapp-web',
      }),
    );
    const instant = await t.api('/campaigns', {
      method: 'POST',
      token,
      body: { ...base, name: 'Now', send_type: 'instant' },
    });
    expect(instant.body.data.status).toBe('pending');
  });

  // Each row spoils an otherwise valid campaign, and the error must be filed under the named
  // field. The row on the other channel changes two ids, because the conflict lies in the pair:
  // the group is refused for not matching the platform.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a name', { name: ' ' }, 'name'],
    ['without a message', { message: '' }, 'message'],
    ['for a device of another workspace', { platform_id: 6 }, 'platform_id'],
    ['for a group of another workspace', { group_id: 18 }, 'group_id'],
    ['for a group of the other channel', { platform_id: 4, group_id: 5 }, 'group_id'],
    ['with an unknown send type', { send_type: 'later' }, 'send_type'],
  ])('refuses a campaign %s with 422', async (_, change, field) => {
    // The change is spread last so that it overrides the valid value of the same key.
    const body = {
      name: 'Valid',
      message: 'Hi',
      message_type: 'text',
      platform_id: 1,
      group_id: 1,
      send_type: 'draft',
      ...change,
    };
    const res = await t.api('/campaigns', { method: 'POST', token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
  });
});

describe('subscribing', () => {
  // Subscribing alone only returns the address of a payment page. The POST to that page is what
  // makes the payment, and the new plan is then read back from the billing endpoint.
  it('answers a payment page whose payment switches the plan', async () => {
    const res = await t.api('/billing/subscribe', { method: 'POST', token, body: { plan_id: 3 } });
    expect(res.status).toBe(200);
    const url = new URL(res.body.data.payment_url);
    expect(url.origin).toBe(t.sandbox.url);
    // The payment page is requested by its path and without the token, unlike the API calls around
    // it. The POST answers with a 303 redirect, which is checked as such and not followed.
    const page = await t.call(url.pathname);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Business');
    expect((await t.call(url.pathname, { method: 'POST' })).status).toBe(303);
    const current = (await t.api('/billing', { token })).body.data.current;
    expect(current).toEqual(
      expect.objectContaining({ plan_id: 3, plan_title: 'Business', status: 'active' }),
    );
  });

  it('refuses an unknown plan', async () => {
    const res = await t.api('/billing/subscribe', { method: 'POST', token, body: { plan_id: 42 } });
    expect(res.status).toBe(422);
    expect(res.body.errors.plan_id).toEqual([expect.any(String)]);
  });
});
