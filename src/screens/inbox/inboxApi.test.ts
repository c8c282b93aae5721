import type { LoadMode } from '../../hooks/useLoader';
import { readPlatform, type PlatformRecord } from '../../model/platform';
import { installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import {
  BOTH_FAILED_MESSAGE,
  fetchInbox,
  foldInbox,
  inboxErrorOf,
  readPlatformList,
  type InboxLists,
} from './inboxApi';

const web = { uuid: 'w1', name: 'Sales Team', module: 'whatsapp' };
const cloud = { uuid: 'c1', name: 'Official', unread_count: 3 };

describe('readPlatformList', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', { data: [web, cloud] }, ['w1', 'c1']],
    ['no data', {}, []],
    ['an empty list', { data: [] }, []],
    ['items that are not records among devices', { data: [null, 'x', 7, web] }, ['w1']],
    ['a device listed twice, once', { data: [web, cloud, { ...web, name: 'Again' }] }, ['w1', 'c1']],
    ['devices without uuid, by id', { data: [{ id: 4 }, { id: 4 }, { id: 5 }] }, ['', '']],
  ])('reads %s', (_case, answer, uuids) => {
    const platforms = readPlatformList(answer, 'whatsapp-web');
    expect(platforms.map((p) => p.uuid)).toEqual(uuids);
    // The list decides the module, whatever a record says.
    expect(platforms.every((p) => p.module === 'whatsapp-web')).toBe(true);
  });

  it.each([
    ['an empty body', null],
    ['a list', [web]],
    ['a text', 'ok'],
    ['data that is a record', { data: { devices: [web] } }],
    ['data that is a text', { data: 'w1' }],
    ['a list without a single record', { data: [1, 'x'] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readPlatformList(answer, 'whatsapp')).toThrow();
  });

  it('counts an unread count sent as a numeric text', () => {
    expect(readPlatformList({ data: [{ uuid: 'a', unread_count: '7' }] }, 'whatsapp')[0]!.unread_count).toBe(
      7,
    );
  });
});

describe('fetchInbox', () => {
  const ok = (...records: object[]): FakeAnswer => ({ body: { data: records } });
  const down: FakeAnswer = { status: 500, body: '<html><body>Bad gateway</body></html>' };

  it.each<[string, FakeAnswer, FakeAnswer, string[] | null, string[] | null]>([
    ['both lists', ok(web), ok(cloud), ['w1'], ['c1']],
    ['the web list alone', ok(web), down, ['w1'], null],
    ['the cloud list alone', new Error('offline'), ok(cloud), null, ['c1']],
    ['neither', down, new Error('offline'), null, null],
    ['an empty 200 for one', { body: undefined }, ok(cloud), null, ['c1']],
    ['an HTML 200 for one', ok(web), { body: '<html>maintenance</html>' }, ['w1'], null],
  ])('%s', async (_case, webAnswer, cloudAnswer, webUuids, cloudUuids) => {
    const api = installFakeFetch({
      'GET /whatsapp-web/platforms': webAnswer,
      'GET /whatsapp/platforms': cloudAnswer,
    });
    const { lists, mode } = await fetchInbox('tok', 'refresh');
    expect(mode).toBe('refresh');
    expect(lists['whatsapp-web']?.map((p) => p.uuid) ?? null).toEqual(webUuids);
    expect(lists.whatsapp?.map((p) => p.uuid) ?? null).toEqual(cloudUuids);
    expect(api.calls.map((call) => call.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
  });
});

describe('foldInbox', () => {
  const device = (uuid: string, module: PlatformRecord['module']) => readPlatform({ uuid }, module)!;
  const held = [device('old-web', 'whatsapp-web'), device('old-cloud', 'whatsapp')];
  const newWeb = [device('new-web', 'whatsapp-web')];
  const newCloud = [device('new-cloud', 'whatsapp')];
  const lists = (w: PlatformRecord[] | null, c: PlatformRecord[] | null): InboxLists => ({
    'whatsapp-web': w,
    whatsapp: c,
  });

  it.each<[LoadMode, InboxLists, string[], string | null]>([
    ['initial', lists(newWeb, newCloud), ['new-web', 'new-cloud'], null],
    ['silent', lists(newWeb, newCloud), ['new-web', 'new-cloud'], null],
    ['initial', lists(null, newCloud), ['new-cloud'], null],
    ['refresh', lists(newWeb, null), ['new-web'], null],
    // A module whose request failed in the background keeps its devices.
    ['silent', lists(null, newCloud), ['old-web', 'new-cloud'], null],
    ['silent', lists(newWeb, null), ['new-web', 'old-cloud'], null],
    ['initial', lists(null, null), [], BOTH_FAILED_MESSAGE],
    ['refresh', lists(null, null), [], BOTH_FAILED_MESSAGE],
    // A blip in the background is not "no devices".
    ['silent', lists(null, null), ['old-web', 'old-cloud'], BOTH_FAILED_MESSAGE],
  ])('a %s load of %p shows %p', (mode, answerLists, uuids, error) => {
    const answer = { lists: answerLists, mode };
    expect(foldInbox(held, answer).map((p) => p.uuid)).toEqual(uuids);
    expect(inboxErrorOf(answer)).toBe(error);
  });
});
