/*
 * Checks how the realtime URL and its scheme follow from the build settings. The URL is a constant
 * computed as the config module loads, so the URL cases load a fresh copy under temporary
 * settings, while the scheme cases pass host and setting straight to the function.
 */
import { realtimeScheme } from './config';

const REALTIME_ENV = [
  'EXPO_PUBLIC_REALTIME_WS_HOST',
  'EXPO_PUBLIC_REALTIME_APP_KEY',
  'EXPO_PUBLIC_REALTIME_CLIENT_NAME',
  'EXPO_PUBLIC_REALTIME_INSECURE',
] as const;

/** The URL as a build with these settings computes it (the settings are read at import time). */
function urlWith(env: Partial<Record<(typeof REALTIME_ENV)[number], string>>): string {
  const saved = REALTIME_ENV.map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, env);
  try {
    let url = '';
    jest.isolateModules(() => {
      url = jest.requireActual<typeof import('./config')>('./config').REALTIME_URL;
    });
    return url;
  } finally {
    // Assigning undefined to a process.env key stores the text "undefined", which is truthy and
    // would displace a default, so a setting that was absent is deleted instead.
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

it('reaches the local sandbox by default', () => {
  expect(urlWith({})).toBe(
    'ws://127.0.0.1:8787/app/a1b2c3d4e5f6a7b8c9d0?protocol=7&client=velmora-rn&version=1.0',
  );
});

it('builds the URL of a deployment from its settings, over TLS', () => {
  expect(
    urlWith({
      EXPO_PUBLIC_REALTIME_WS_HOST: 'ws-eu.realtime.example',
      EXPO_PUBLIC_REALTIME_APP_KEY: '0123456789abcdef0123',
      EXPO_PUBLIC_REALTIME_CLIENT_NAME: 'velmora-android',
    }),
  ).toBe(
    'wss://ws-eu.realtime.example/app/0123456789abcdef0123?protocol=7&client=velmora-android&version=1.0',
  );
});

it.each([
  ['127.0.0.1:8787', undefined, 'ws'],
  ['127.4.5.6', undefined, 'ws'],
  ['localhost:8787', undefined, 'ws'],
  ['10.0.2.2:8787', undefined, 'ws'],
  ['[::1]:8787', undefined, 'ws'],
  ['ws-eu.realtime.example', undefined, 'wss'],
  ['127.0.0.1.example.com', undefined, 'wss'],
  ['10.0.2.20:8787', undefined, 'wss'],
  ['127.0.0.1:8787', '0', 'wss'],
  ['192.168.1.20:8787', '1', 'ws'],
])('host %s with the insecure setting %s uses %s', (host, setting, scheme) => {
  expect(realtimeScheme(host, setting)).toBe(scheme);
});
