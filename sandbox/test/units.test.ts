// Pure pieces: multipart parsing, path confinement, fault matching, command-line settings.
import path from 'node:path';

import { optionsFromEnvironment } from '../src/config';
import { parseMultipart } from '../src/http/body';
import { Faults } from '../src/http/faults';
import { fileUnder } from '../src/http/files';

describe('parseMultipart', () => {
  // The file's bytes are chosen to trip a careless parser: 0d 0a 2d 2d is a line break and two
  // hyphens, just how a delimiter line begins, and ff d8 would not survive decoding as UTF-8 text.
  it('splits text fields and binary files, as a form from the app sends them', async () => {
    const form = new FormData();
    form.append('messageType', 'image');
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00])], { type: 'image/jpeg' }),
      'pic.jpg',
    );
    form.append('jid', '15550001111@s.whatsapp.net');
    // Nothing is sent to this address. The Request object serves to encode the form and to choose
    // the boundary, which is then taken from its content type.
    const req = new Request('http://x/', { method: 'POST', body: form });
    const boundary = /boundary=(.+)$/.exec(req.headers.get('content-type')!)![1]!;
    const parsed = parseMultipart(Buffer.from(await req.arrayBuffer()), boundary);
    expect(parsed.fields).toEqual({ messageType: 'image', jid: '15550001111@s.whatsapp.net' });
    expect(parsed.files.file).toEqual({
      fileName: 'pic.jpg',
      mimeType: 'image/jpeg',
      data: Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]),
    });
  });

  it('refuses a body without the boundary', () => {
    expect(() => parseMultipart(Buffer.from('nothing here'), 'xyz')).toThrow('malformed');
  });
});

describe('fileUnder', () => {
  const root = path.resolve('/srv/web');
  // Parent steps stop at the root instead of leaving it. The %2e row is the same path in escaped
  // form, so decoding has to come before the dots are resolved. An escaped NUL and an incomplete
  // escape sequence give null.
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/a/../b.js', path.join(root, 'b.js')],
    ['/../../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/x%00.js', null],
    ['/%E0%A4%A', null],
  ])('maps %s to %s', (urlPath, expected) => {
    expect(fileUnder(root, urlPath)).toBe(expected);
  });
});

describe('Faults', () => {
  // A request that does not match uses nothing up: the GET on chats leaves the single POST fault
  // in place. Without an asterisk a path must match entirely, so me/password does not touch the
  // two faults for me.
  it('matches full and API-relative paths, prefixes and methods, and counts down', () => {
    const faults = new Faults();
    faults.add({ path: '/chats*', count: 1, mode: 'status', method: 'POST' });
    faults.add({ path: '/api/mobile/v1/me', count: 2, mode: 'html' });
    expect(faults.take('GET', '/api/mobile/v1/chats/1')).toBeNull();
    expect(faults.take('POST', '/api/mobile/v1/chats/1')?.mode).toBe('status');
    expect(faults.take('POST', '/api/mobile/v1/chats/1')).toBeNull();
    expect(faults.take('GET', '/api/mobile/v1/me/password')).toBeNull();
    expect(
      [faults.take('GET', '/api/mobile/v1/me'), faults.take('GET', '/api/mobile/v1/me')].map((r) => r?.mode),
    ).toEqual(['html', 'html']);
    expect(faults.pending()).toEqual([]);
  });
});

describe('optionsFromEnvironment', () => {
  // The port flag replaces the variable, 9100 over 9000, whereas origins are collected: two from
  // the comma-separated variable, trimmed, then the one from the flag.
  it('reads the environment, and flags win over it', () => {
    const options = optionsFromEnvironment(
      {
        SANDBOX_PORT: '9000',
        SANDBOX_RESET: '1',
        SANDBOX_DEV_ORIGINS: 'http://a:1, http://b:2',
        SANDBOX_LIVE_DELAY_MS: '10',
      },
      ['--port', '9100', '--dev-origin', 'http://c:3', '--quiet'],
    );
    expect(options).toEqual(
      expect.objectContaining({
        port: 9100,
        reset: true,
        liveDelayMs: 10,
        devOrigins: ['http://a:1', 'http://b:2', 'http://c:3'],
        logRequests: false,
      }),
    );
  });

  it('refuses a port that is not a number', () => {
    // The message has to name the variable, so that the user knows which setting to correct.
    expect(() => optionsFromEnvironment({ SANDBOX_PORT: 'eighty' }, [])).toThrow('SANDBOX_PORT');
  });
});
