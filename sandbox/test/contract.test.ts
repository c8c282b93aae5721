// The answers' shapes: every field the app reads, in the forms it accepts.
import { firstDevice, startTestSandbox, SECOND_USER, type TestSandbox } from './helpers';

/**
 * The tests below read and change no records, so fixed figures such as 58 contacts hold in
 * whatever order they run.
 */
let t: TestSandbox;
let token: string;
let secondToken: string;

beforeAll(async () => {
  // The "/release" row below expects this build number.
  t = await startTestSandbox({ releaseBuild: 31 });
  token = await t.login();
  secondToken = await t.login(SECOND_USER.email, SECOND_USER.password);
});
afterAll(() => t.close());

/**
 * Shared by the "/me", "/dashboard" and "/billing" rows, which therefore must describe the plan in
 * the same form. Further fields are allowed. It fits the first workspace: the older style sends
 * plan_id as text, which expect.any(Number) would refuse. expires_at has to be a bare date without
 * a time.
 */
const subscription = expect.objectContaining({
  plan_id: expect.any(Number),
  plan_title: expect.any(String),
  status: expect.any(String),
  days_left: expect.any(Number),
  expires_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  credits: expect.any(Number),
  plan_credits: expect.any(Number),
});

/**
 * Null fails expect.any, so a device without a phone number must not appear in the two device
 * lists checked with this.
 */
const platform = expect.objectContaining({
  id: expect.any(Number),
  uuid: expect.any(String),
  name: expect.any(String),
  phone_number: expect.any(String),
  status: expect.any(String),
  unread_count: expect.any(Number),
});

describe('account and marketing answers', () => {
  // The checks get the whole body, not its data field, because "/me" answers under user and
  // "/api-key" under api_key. The device counts belong together: three WhatsApp Web and two Cloud
  // API devices make the five of "/platforms". A list of matchers also fixes the length, so a
  // fourth Web device would fail.
  it.each<[string, (body: any) => void]>([
    [
      '/me',
      (b) =>
        expect(b.user).toEqual(
          expect.objectContaining({
            name: 'Demo User',
            email: 'demo@velmora.app',
            phone: expect.any(String),
            subscription,
            current_workspace: expect.objectContaining({ owner_id: 1 }),
          }),
        ),
    ],
    [
      '/dashboard',
      (b) => {
        // Contacts and campaigns are fixed by the demo data; for the other figures the type is
        // enough, so they may vary from run to run.
        expect(b.data.summary).toEqual(
          expect.objectContaining({
            contacts: 58,
            campaigns_total: 14,
            messages_today: expect.any(Number),
            unread_chats: expect.any(Number),
            new_contacts: expect.any(Number),
            campaigns_pending: expect.any(Number),
          }),
        );
        expect(b.data.subscription).toEqual(subscription);
        expect(b.data.user.current_workspace.owner_id).toBe(1);
        expect(b.data.campaigns.length).toBeGreaterThan(5);
        expect(b.data.campaigns[0]).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            status: expect.any(String),
          }),
        );
      },
    ],
    ['/platforms', (b) => expect(b.data).toHaveLength(5)],
    ['/whatsapp-web/platforms', (b) => expect(b.data).toEqual([platform, platform, platform])],
    ['/whatsapp/platforms', (b) => expect(b.data).toEqual([platform, platform])],
    [
      '/templates',
      (b) => {
        expect(b.data.length).toBeGreaterThan(3);
        expect(b.data[0]).toEqual(
          expect.objectContaining({ id: expect.any(Number), title: expect.any(String) }),
        );
        // At least one template must carry its text in message and have no body, so that both
        // forms stay covered for the app.
        expect(b.data.some((x: any) => !x.body && x.message)).toBe(true);
      },
    ],
    [
      '/campaign-options',
      (b) => {
        // The position matters: the device with id 1 must come first among the options.
        expect(b.data.platforms[0]).toEqual(
          expect.objectContaining({ id: 1, name: 'Sales Team', module: 'whatsapp-web' }),
        );
        expect(b.data.groups.length).toBeGreaterThan(12);
        // Groups come in two forms, and both must be present: some lack the module field
        // altogether, others name it. Giving each group a module would lose the first form.
        expect(b.data.groups.some((g: any) => !('module' in g))).toBe(true);
        expect(b.data.groups.some((g: any) => g.module === 'whatsapp')).toBe(true);
      },
    ],
    [
      '/billing',
      (b) => {
        expect(b.data.current).toEqual(subscription);
        expect(b.data.plans).toHaveLength(4);
        // Picked by position, so the plans must keep their order. The credits sit one level deeper
        // than the other values, as { value: 5000 }.
        expect(b.data.plans[1]).toEqual(
          expect.objectContaining({
            id: 2,
            title: 'Growth',
            price: 29.99,
            days: 30,
            data: expect.objectContaining({ credits: { value: 5000 } }),
          }),
        );
      },
    ],
    [
      '/credit-logs',
      (b) => {
        expect(b.data.credits_remaining).toBe(3250);
        expect(b.data.logs[0]).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            direction: expect.any(String),
            credits: expect.any(Number),
            created_at: expect.any(String),
          }),
        );
        // Needs at least one entry in each direction and no third value; how many there are does
        // not matter.
        expect(new Set(b.data.logs.map((l: any) => l.direction))).toEqual(new Set(['inbound', 'outbound']));
      },
    ],
    ['/api-key', (b) => expect(b.api_key).toMatch(/^vlm_live_[0-9a-f]{40}$/)],
    [
      '/integrations',
      (b) =>
        expect(b.data).toEqual(
          expect.arrayContaining([expect.objectContaining({ name: 'Shopify Store', status: 'active' })]),
        ),
    ],
    [
      '/release',
      (b) =>
        expect(b.data).toEqual(
          expect.objectContaining({
            build_number: 31,
            version: '1.9.0',
            download_url: expect.stringContaining('/downloads/'),
            release_notes: expect.any(String),
          }),
        ),
    ],
  ])('GET %s', async (path, check) => {
    const res = await t.api(path, { token });
    // Checked before the body, so a failing route shows its status first and not a confusing error
    // about missing fields.
    expect(res.status).toBe(200);
    check(res.body);
  });

  it.each([7, 30, 90])(
    'GET /analytics?days=%i gives a daily series of that length and a channel breakdown',
    async (days) => {
      const { body } = await t.api(`/analytics?days=${days}`, { token });
      // One entry a day without gaps: days=7 must give 7 entries, including days on which nothing
      // was sent.
      expect(body.data.daily).toHaveLength(days);
      expect(body.data.daily[0]).toEqual(expect.objectContaining({ messages_sent: expect.any(Number) }));
      // The total must equal the sum of the daily figures, so summary and series have to come from
      // the same numbers. With days=7 the seven messages_sent values are added up, starting from
      // 0.
      expect(body.data.summary).toEqual(
        expect.objectContaining({
          messages_sent: body.data.daily.reduce((n: number, d: any) => n + d.messages_sent, 0),
          messages_delivered: expect.any(Number),
          messages_failed: expect.any(Number),
          delivery_rate: expect.any(Number),
          contacts: 58,
          campaigns_total: 14,
          campaigns_running: expect.any(Number),
        }),
      );
      // Compared as a list, so whatsapp has to come before whatsapp-web.
      expect(body.data.channels.map((c: any) => c.channel)).toEqual(['whatsapp', 'whatsapp-web']);
    },
  );

  it('gives the second workspace the other accepted shapes (number series, channel map, wrapped integrations)', async () => {
    const analytics = (await t.api('/analytics?days=7', { token: secondToken })).body.data;
    // The two forms exclude each other: this workspace gets messages_by_day, a list of plain
    // numbers, and no daily records.
    expect(analytics.daily).toBeUndefined();
    expect(analytics.messages_by_day).toHaveLength(7);
    expect(typeof analytics.messages_by_day[0]).toBe('number');
    // Here the channels are the keys of a record, where the first workspace gets a list of records
    // with a channel field.
    expect(Object.keys(analytics.channel_breakdown)).toEqual(['whatsapp', 'whatsapp-web']);
    // The same kind of figures under shorter names: delivered and failed in place of
    // messages_delivered and messages_failed.
    expect(analytics.summary).toEqual(
      expect.objectContaining({ delivered: expect.any(Number), failed: expect.any(Number) }),
    );
    const integrations = (await t.api('/integrations', { token: secondToken })).body.data;
    // The list sits under connections here, while the first workspace has it directly in data.
    expect(integrations.connections).toEqual([expect.objectContaining({ name: 'WooCommerce' })]);
  });
});

describe('inbox answers', () => {
  it('lists WhatsApp Web chats as a bare list and Cloud API chats wrapped in a record', async () => {
    const web = await firstDevice(t, token, 'whatsapp-web');
    const cloud = await firstDevice(t, token, 'whatsapp');
    const webPage = (await t.api(`/whatsapp-web/${web.uuid}/chats?limit=20`, { token })).body;
    const cloudPage = (await t.api(`/whatsapp/${cloud.uuid}/chats?limit=20`, { token })).body;
    expect(Array.isArray(webPage.data)).toBe(true);
    // For Web chats the paging fields stand beside data; for Cloud API chats they are inside data,
    // next to chats. Both devices need more chats than the limit of 20, or hasMore would be false.
    expect(webPage).toEqual(expect.objectContaining({ hasMore: true, nextCursor: expect.any(String) }));
    expect(cloudPage.data).toEqual(
      expect.objectContaining({ chats: expect.any(Array), hasMore: true, nextCursor: expect.any(String) }),
    );
    // One matcher for both modules: the wrapping differs, but a single chat must have the same
    // fields. id is text while conversation_id is a number, so the two are not interchangeable.
    const chat = expect.objectContaining({
      id: expect.any(String),
      conversation_id: expect.any(Number),
      last_message_text: expect.any(String),
      conversationTimestamp: expect.any(Number),
      unreadCount: expect.any(Number),
      archived: false,
    });
    expect(webPage.data[0]).toEqual(chat);
    expect(cloudPage.data.chats[0]).toEqual(chat);
    // Web sessions count in seconds, the Cloud API in milliseconds.
    expect(webPage.data[0].conversationTimestamp).toBeLessThan(1e10);
    // 1e10 separates the two units: a present-day time is about 1.7e9 in seconds and about 1.7e12
    // in milliseconds.
    expect(cloudPage.data.chats[0].conversationTimestamp).toBeGreaterThan(1e10);
    // The picture must be a full URL on this sandbox's own address, not a relative path.
    expect(webPage.data[0].picture).toMatch(new RegExp(`^${t.sandbox.url}/static/avatars/`));
  });

  it('offers tooling with members and quick replies, and no assignment in a one-person workspace', async () => {
    const web = await firstDevice(t, token, 'whatsapp-web');
    const tooling = (await t.api(`/whatsapp-web/${web.uuid}/tooling`, { token })).body.data;
    // The first workspace allows assignment, and its own user is the first of the assignable
    // members.
    expect(tooling.can_assign).toBe(true);
    expect(tooling.assignable_members[0]).toEqual(
      expect.objectContaining({ id: 1, name: 'Demo User', email: 'demo@velmora.app' }),
    );
    expect(tooling.quick_replies[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), shortcut: 'hello', message: expect.any(String) }),
    );
    // The device has to be looked up with the second token, since the tooling is requested for a
    // device of that workspace.
    const other = await firstDevice(t, secondToken, 'whatsapp-web');
    expect(
      (await t.api(`/whatsapp-web/${other.uuid}/tooling`, { token: secondToken })).body.data.can_assign,
    ).toBe(false);
  });
});
