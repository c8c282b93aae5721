// The upload throttle: uploaded files are read at a set rate, through the control interface, the
// sandbox's option or its setting; text requests are never paced.
import { optionsFromEnvironment } from '../src/config';
import { firstDevice, startTestSandbox, type TestSandbox } from './helpers';

let t: TestSandbox;
let token: string;
let sendPath: string;

// The login comes first because the device lookup takes its token, and the send path is built from
// that device's uuid.
beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login();
  sendPath = `/whatsapp-web/${(await firstDevice(t, token, 'whatsapp-web')).uuid}/messages/send`;
});
// One sandbox serves the whole file, so a rate left by one test, such as 1 byte per second, would
// carry over into the next.
afterEach(() => t.sandbox.setUploadThrottle(0));
afterAll(() => t.close());

function photo(bytes: number): FormData {
  const form = new FormData();
  form.append('messageType', 'image');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('jid', '4915112345@s.whatsapp.net');
  form.append('type', 'number');
  return form;
}

/**
 * Yields to the real event loop so that socket reads and promise callbacks can run; it does not
 * move the sandbox's clock.
 */
const realTurns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('the upload throttle', () => {
  it('reads an upload at the rate: it answers once the clock has let the bytes through', async () => {
    t.sandbox.setUploadThrottle(1000);
    let status = 0;
    // Not awaited here: the answer depends on the clock, which moves only in the loop below. Until
    // then status keeps its 0.
    const sent = t
      .api(sendPath, { method: 'POST', token, form: photo(4000) })
      .then((res) => (status = res.status));
    await realTurns(50);
    expect(status).toBe(0);
    // Each chunk read waits its share of a second per 1,000 bytes; over five seconds all are in.
    for (let ms = 0; ms < 5000 && status === 0; ms += 100) {
      // At 1,000 bytes per second the 4,000-byte photo needs about four seconds, so some 40 of the
      // 50 possible steps. The turns after each step let the next chunk arrive and start its own
      // wait.
      t.clock.advance(100);
      await realTurns(5);
    }
    await sent;
    expect(status).toBe(201);
  });

  it('leaves text sends alone', async () => {
    // This test never advances the clock, so a paced body would leave the request waiting.
    t.sandbox.setUploadThrottle(1);
    const res = await t.api(sendPath, {
      method: 'POST',
      token,
      body: {
        jid: '4915112345@s.whatsapp.net',
        message: { text: 'Hi' },
        messageType: 'text',
        type: 'number',
      },
    });
    expect(res.status).toBe(201);
  });

  it('is set over the control interface, with validation, and shown in the state', async () => {
    const set = await t.call('/_sandbox/upload-throttle', {
      method: 'POST',
      body: { bytesPerSecond: 65536 },
    });
    expect(set.status).toBe(200);
    expect(t.sandbox.state().uploadBytesPerSecond).toBe(65536);
    for (const bytesPerSecond of [-1, 'fast', null]) {
      const refused = await t.call('/_sandbox/upload-throttle', { method: 'POST', body: { bytesPerSecond } });
      expect(refused.status).toBe(422);
    }
    // The three refused values must have left the accepted rate in place.
    expect((await t.call('/_sandbox/state')).body.data.uploadBytesPerSecond).toBe(65536);
  });

  it('is a setting of the command line', () => {
    expect(optionsFromEnvironment({ SANDBOX_UPLOAD_RATE: '131072' }, []).uploadBytesPerSecond).toBe(131072);
    expect(optionsFromEnvironment({}, ['--upload-rate', '4096']).uploadBytesPerSecond).toBe(4096);
    // With neither source given the option stays undefined, not 0.
    expect(optionsFromEnvironment({}, []).uploadBytesPerSecond).toBeUndefined();
  });
});
