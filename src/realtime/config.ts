// Realtime service settings, fixed at build time. Expo inlines only the literal
// `process.env.EXPO_PUBLIC_…` form, so each setting is read that way. The defaults reach the local sandbox.
export const REALTIME_WS_HOST: string = process.env.EXPO_PUBLIC_REALTIME_WS_HOST || '127.0.0.1:8787';
export const REALTIME_APP_KEY: string = process.env.EXPO_PUBLIC_REALTIME_APP_KEY || 'a1b2c3d4e5f6a7b8c9d0';
export const REALTIME_CLIENT_NAME: string = process.env.EXPO_PUBLIC_REALTIME_CLIENT_NAME || 'velmora-rn';

/**
 * The real service is only reached over TLS. A plain "ws://" socket is used when
 * EXPO_PUBLIC_REALTIME_INSECURE is "1", or, when that setting is absent, for a loopback host (127.*,
 * localhost, [::1]) or the Android emulator's alias of the host machine (10.0.2.2), where the sandbox
 * runs without TLS. EXPO_PUBLIC_REALTIME_INSECURE=0 forces "wss://" even there.
 */
const INSECURE_SETTING = process.env.EXPO_PUBLIC_REALTIME_INSECURE;

function isLocalHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return (
    name === 'localhost' || name === '[::1]' || name === '10.0.2.2' || /^127\.\d+\.\d+\.\d+$/.test(name ?? '')
  );
}

export function realtimeScheme(host: string, insecureSetting: string | undefined): 'ws' | 'wss' {
  if (insecureSetting === '1') return 'ws';
  if (insecureSetting === '0') return 'wss';
  return isLocalHost(host) ? 'ws' : 'wss';
}

export const REALTIME_URL: string =
  `${realtimeScheme(REALTIME_WS_HOST, INSECURE_SETTING)}://${REALTIME_WS_HOST}/app/${REALTIME_APP_KEY}` +
  `?protocol=7&client=${REALTIME_CLIENT_NAME}&version=1.0`;
