import type { LoadMode } from '../../hooks/useLoader';
import { readPlatform } from '../../app/platform';
import { installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { BOTH_FAILED_MESSAGE, fetchInbox, foldInbox, inboxErrorOf, readPlatformList } from './inboxApi';

const web = { uuid: 'w1', name: 'Sales Team', module: 'whatsapp' };
const cloud = { uuid: 'c1', name: 'Official', unread_count: 3 };

describe('readPlatformList', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', { data: [web, cloud] }, ['w1', 'c1']],
    ['no data', {}, []],
    ['data that is a record', { data: { devices: [web] } }, []],
    ['items that are not records', { data: [null, 'x', 7, web] }, ['w1']],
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
  ])('fails on %s', (_case, answer) => {
    expect(() => readPlatformList(answer, 'whatsapp')).toThrow();
  });
});

describe('fetchInbox', () => {
  const ok = (...records: object[]): FakeAnswer => ({ body: { data: records } });
  const down: FakeAnswer = { status: 500, body: '<html><body>Bad gateway</body></html>' };

  it.each<[string, FakeAnswer, FakeAnswer, string[], boolean]>([
    ['both lists, WhatsApp Web first', ok(web), ok(cloud), ['w1:whatsapp-web', 'c1:whatsapp'], false],
    ['the web list alone', ok(web), down, ['w1:whatsapp-web'], false],
    ['the cloud list alone', new Error('offline'), ok(cloud), ['c1:whatsapp'], false],
    ['neither', down, new Error('offline'), [], true],
  ])('%s', async (_case, webAnswer, cloudAnswer, shown, bothFailed) => {
    const api = installFakeFetch({
      'GET /whatsapp-web/platforms': webAnswer,
      'GET /whatsapp/platforms': cloudAnswer,
    });
    const answer = await fetchInbox('tok');
    expect(answer.platforms.map((p) => `${p.uuid}:${p.module}`)).toEqual(shown);
    expect(answer.bothFailed).toBe(bothFailed);
    expect(api.calls.map((call) => call.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
  });

  it.each([
    ['an empty 200', { body: undefined }],
    ['an HTML 200', { body: '<html>maintenance</html>' }],
  ])('fails the whole load when a list answers with %s', async (_case, answer) => {
    installFakeFetch({ 'GET /whatsapp-web/platforms': ok(web), 'GET /whatsapp/platforms': answer });
    await expect(fetchInbox('tok')).rejects.toThrow();
  });
});

describe('foldInbox', () => {
  const kept = [readPlatform({ uuid: 'old' })!];
  const fresh = [readPlatform({ uuid: 'new' })!];

  it.each<[LoadMode, boolean, string[]]>([
    ['initial', false, ['new']],
    ['refresh', false, ['new']],
    ['silent', false, ['new']],
    ['initial', true, []],
    ['refresh', true, []],
    // A blip in the background is not "no devices".
    ['silent', true, ['old']],
  ])('a %s load, both failed: %p, shows %p', (mode, bothFailed, uuids) => {
    const platforms = bothFailed ? [] : fresh;
    expect(foldInbox(kept, { platforms, bothFailed }, mode).map((p) => p.uuid)).toEqual(uuids);
    expect(inboxErrorOf({ platforms, bothFailed })).toBe(bothFailed ? BOTH_FAILED_MESSAGE : null);
  });
});
