// The older answer style of the second workspace, the release record and plans without a payment page.
import { SECOND_USER, startTestSandbox, type TestSandbox } from './helpers';

/**
 * One sandbox serves all tests here, so what one test changes is still there for the next. The
 * last test moves the first workspace from plan 2 to plan 1 and raises its credits, so the tests
 * that expect Growth or plan 2 have to stay above it.
 */
let t: TestSandbox;
let token: string;
/**
 * Belongs to the workspace that gets the older answers; the other token gets the wrapped ones.
 */
let secondToken: string;

beforeAll(async () => {
  t = await startTestSandbox({ releaseBuild: 31 });
  token = await t.login();
  secondToken = await t.login(SECOND_USER.email, SECOND_USER.password);
});
// Goes back to the default release record, so a release set in one case can't leak into the next,
// even when that case fails halfway.
afterEach(() => t.sandbox.setRelease({}));
afterAll(() => t.close());

describe('the two answer styles', () => {
  // Looks the id up at run time, since the two workspaces need not share contacts. The same
  // body.data.data path works for both users, so the contact list stays wrapped in both styles,
  // unlike the answers compared below.
  const firstContactId = async (who: string) =>
    (await t.api('/contacts?per_page=1', { token: who })).body.data.data[0].id as number;

  // The paths are functions because this table is built while the file loads, before beforeAll has
  // set the tokens. A finished path with a contact id in it could not be written here yet.
  it.each<[string, (who: string) => Promise<string>]>([
    ['/platforms', async () => '/platforms'],
    ['/contacts/:id', async (who) => `/contacts/${await firstContactId(who)}`],
  ])('%s: the primary style wraps the answer in data, the older one sends it bare', async (_, path) => {
    const primary = (await t.api(await path(token), { token })).body;
    const alternate = (await t.api(await path(secondToken), { token: secondToken })).body;
    // Picks one record to compare: the first item of a list, or the answer itself. An empty list
    // would give undefined and make Object.keys throw, so both workspaces need at least one
    // device.
    const sample = (answer: any) => (Array.isArray(answer) ? answer[0] : answer);
    expect(Array.isArray(primary.data)).toBe(Array.isArray(alternate));
    expect(alternate).not.toHaveProperty('data');
    // Compares sorted field names and not values, since the two workspaces hold different records.
    expect(Object.keys(sample(alternate)).sort()).toEqual(Object.keys(sample(primary.data)).sort());
  });

  it('lists the devices of both modules in the older bare "/platforms"', async () => {
    const list = (await t.api('/platforms', { token: secondToken })).body;
    // Sets ignore order and repeats, so the number of devices is free as long as both modules
    // occur and no third one does.
    expect(new Set(list.map((p: any) => p.module))).toEqual(new Set(['whatsapp', 'whatsapp-web']));
  });

  it('carries the plan of the older dashboard only inside the user', async () => {
    const primary = (await t.api('/dashboard', { token })).body.data;
    const alternate = (await t.api('/dashboard', { token: secondToken })).body.data;
    expect(primary.subscription).toEqual(expect.objectContaining({ plan_title: 'Growth' }));
    expect(alternate).not.toHaveProperty('subscription');
    expect(alternate.user.subscription).toEqual(
      expect.objectContaining({ plan_title: 'Starter', status: 'trialing', days_left: expect.any(Number) }),
    );
  });

  it('leaves the plan credits out of the older "/me", while "/billing" keeps them', async () => {
    const me = (await t.api('/me', { token: secondToken })).body.user;
    const current = (await t.api('/billing', { token: secondToken })).body.data.current;
    expect(me.subscription).not.toHaveProperty('plan_credits');
    expect(me.subscription).toEqual(expect.objectContaining({ credits: 120, plan_title: 'Starter' }));
    // The balance has to be the same 120 as in "/me"; the plan's own figure of 500 comes on top
    // here.
    expect(current).toEqual(expect.objectContaining({ credits: 120, plan_credits: 500 }));
    expect((await t.api('/me', { token })).body.user.subscription.plan_credits).toBe(5000);
  });

  it('sends the older owner id as text, and still authorises that workspace channel', async () => {
    // Uses t.call with the full path because t.login hands back the token alone, and the user
    // inside the login answer has to be checked too.
    const login = await t.call('/api/mobile/v1/auth/login', {
      method: 'POST',
      body: { email: SECOND_USER.email, password: SECOND_USER.password },
    });
    const me = (await t.api('/me', { token: secondToken })).body.user;
    expect(login.body.user.current_workspace.owner_id).toBe('2');
    expect(me.current_workspace.owner_id).toBe('2');
    expect((await t.api('/me', { token })).body.user.current_workspace.owner_id).toBe(1);
    // The text id gives the channel private-live-chat.whatsapp.2. The route has to recognise the
    // owner whichever type the account answers use for the id.
    const auth = await t.api('/broadcasting/auth', {
      method: 'POST',
      token: secondToken,
      body: {
        socket_id: '123.456',
        channel_name: `private-live-chat.whatsapp.${me.current_workspace.owner_id}`,
      },
    });
    expect(auth.status).toBe(200);
    expect(auth.body.auth).toMatch(/^a1b2c3d4e5f6a7b8c9d0:[0-9a-f]{64}$/);
  });

  it('sends the older plan ids and prices as texts', async () => {
    const billing = (await t.api('/billing', { token: secondToken })).body.data;
    // Text applies to the plan_id of the current plan; the ids in the plans list below stay
    // numbers even in the older style.
    expect(billing.current.plan_id).toBe('1');
    expect(billing.plans.map((p: any) => [p.id, p.title, p.price])).toEqual([
      [1, 'Starter', '0.00'],
      [2, 'Growth', '29.99'],
      [3, 'Business', '99.00'],
      [4, 'Enterprise', null],
    ]);
    const primary = (await t.api('/billing', { token })).body.data;
    expect(primary.current.plan_id).toBe(2);
    // The same prices as numbers: '29.99' above is 29.99 here. Null stays null in both styles,
    // which keeps a plan without a price apart from a free one at 0.
    expect(primary.plans.map((p: any) => p.price)).toEqual([0, 29.99, 99, null]);
    expect(primary.plans[3]).toEqual({
      id: 4,
      title: 'Enterprise',
      price: null,
      is_trial: false,
      days: null,
      data: { team_members: 0, workflows: true, api_access: true, priority_support: true },
    });
  });
});

describe('the release record', () => {
  const release = async () => (await t.api('/release', { token })).body.data;

  // A row holds a title, the change to post, the fields the record must then have and the fields
  // it must lack. Null removes a field, while fields not mentioned keep their defaults: {
  // build_number: null } drops the build number and still answers version 1.9.0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a build number as text', { build_number: '30beta' }, { build_number: '30beta', version: '1.9.0' }, []],
    ['a build number', { build_number: 45 }, { build_number: 45 }, []],
    [
      'new texts',
      { version: '2.0.0', download_url: 'https://example.com/app.apk', release_notes: 'New look.' },
      {
        build_number: 31,
        version: '2.0.0',
        download_url: 'https://example.com/app.apk',
        release_notes: 'New look.',
      },
      [],
    ],
    [
      'fields left out with null',
      { download_url: null, release_notes: null, version: null },
      { build_number: 31 },
      ['download_url', 'release_notes', 'version'],
    ],
    ['no build number at all', { build_number: null }, { version: '1.9.0' }, ['build_number']],
  ])('answers %s as set over the control interface', async (_, change, expected, absent) => {
    const res = await t.call('/_sandbox/release', { method: 'POST', body: change });
    expect(res.status).toBe(200);
    const record = await release();
    expect(record).toEqual(expect.objectContaining(expected));
    // objectContaining says nothing about further fields, so the removed ones need a check of
    // their own.
    for (const field of absent) expect(record).not.toHaveProperty(field);
  });

  it('starts each change from the defaults, and {} brings them back', async () => {
    t.sandbox.setRelease({ download_url: null });
    // Does not build on the call before it: the download_url removed there is back in the answer
    // below.
    t.sandbox.setReleaseBuild('32rc1');
    expect(await release()).toEqual(
      expect.objectContaining({
        build_number: '32rc1',
        download_url: expect.stringContaining('/downloads/'),
      }),
    );
    expect(t.sandbox.state().release).toEqual(expect.objectContaining({ build_number: '32rc1' }));
    await t.call('/_sandbox/release', { method: 'POST', body: {} });
    // 31 is the releaseBuild passed at the start, so the defaults include that option.
    expect((await release()).build_number).toBe(31);
  });

  it.each([
    ['a build number that is a record', { build_number: { value: 30 } }],
    ['a version that is a number', { version: 2 }],
  ])('refuses %s', async (_, body) => {
    const res = await t.call('/_sandbox/release', { method: 'POST', body });
    expect(res.status).toBe(422);
    // A refused change must leave the record as it was, and afterEach has put it back to build 31
    // before this case.
    expect(await release()).toEqual(expect.objectContaining({ build_number: 31 }));
  });
});

describe('plans without a payment page', () => {
  it('arranges a plan without a price with sales: no link, the plan unchanged', async () => {
    const res = await t.api('/billing/subscribe', { method: 'POST', token, body: { plan_id: 4 } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: expect.stringContaining('Enterprise'), data: { payment_url: null } });
    expect((await t.api('/billing', { token })).body.data.current.plan_id).toBe(2);
  });

  it('activates a free plan at once, without a link', async () => {
    const res = await t.api('/billing/subscribe', { method: 'POST', token, body: { plan_id: 1 } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: expect.any(String), data: { payment_url: null } });
    const current = (await t.api('/billing', { token })).body.data.current;
    expect(current).toEqual(
      expect.objectContaining({ plan_id: 1, plan_title: 'Starter', status: 'trialing', plan_credits: 500 }),
    );
    // The plan's 500 credits are added to the 3250 already there, giving 3750; the old balance is
    // not replaced.
    expect(current.credits).toBe(3250 + 500);
    expect(current.days_left).toBe(14);
    const again = await t.api('/billing/subscribe', { method: 'POST', token, body: { plan_id: 1 } });
    expect(again.body.data).toEqual({ payment_url: null });
    // Subscribing again to the active free plan must not grant credits twice: the balance stays at
    // 3750 and does not become 4250.
    expect((await t.api('/billing', { token })).body.data.current.credits).toBe(3250 + 500);
  });
});
