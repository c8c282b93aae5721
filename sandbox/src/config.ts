// Settings of the command line: environment variables, overridden by flags.
import { DEFAULTS, type SandboxOptions } from './server';

type Env = Record<string, string | undefined>;

/**
 * Finds the first use of a flag, written as `--port 8080` or `--port=8080`. Later repeats are
 * ignored.
 */
function flagValue(argv: string[], name: string): string | undefined {
  const at = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = argv[at]!;
  // Cuts at the first equals sign only, so `--data-dir=/tmp/a=b` gives `/tmp/a=b`. A flag at the
  // very end without a value gives undefined, and the environment variable then applies.
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[at + 1];
}

/**
 * Empty text counts as not set, so a blank variable leads to the default. Signs and fractions are
 * refused: `-1` and `1.5` throw.
 */
function integer(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}".`);
  return Number(text);
}

export function optionsFromEnvironment(env: Env, argv: string[]): SandboxOptions {
  // An empty flag value still beats the variable, because `??` passes over undefined only.
  const pick = (flag: string, variable: string) => flagValue(argv, flag) ?? env[variable];
  // Origins add up instead of overriding: those from the variable come first, then the flags.
  // Blank entries are dropped, so `a, b,` gives two.
  const devOrigins = [
    ...(env.SANDBOX_DEV_ORIGINS ?? '').split(','),
    ...argv.flatMap((arg, i) => (arg === '--dev-origin' && argv[i + 1] ? [argv[i + 1]!] : [])),
  ]
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    host: pick('--host', 'SANDBOX_HOST') ?? DEFAULTS.host,
    port: integer(pick('--port', 'SANDBOX_PORT'), 'SANDBOX_PORT') ?? DEFAULTS.port,
    dataDir: pick('--data-dir', 'SANDBOX_DATA_DIR'),
    reset: argv.includes('--reset') || env.SANDBOX_RESET === '1',
    appKey: env.SANDBOX_APP_KEY || undefined,
    appSecret: env.SANDBOX_APP_SECRET || undefined,
    webRoot: pick('--web-root', 'SANDBOX_WEB_ROOT'),
    liveDelayMs: integer(pick('--live-delay', 'SANDBOX_LIVE_DELAY_MS'), 'SANDBOX_LIVE_DELAY_MS'),
    releaseBuild: integer(pick('--release-build', 'SANDBOX_RELEASE_BUILD'), 'SANDBOX_RELEASE_BUILD'),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    devOrigins,
    logRequests: !(argv.includes('--quiet') || env.SANDBOX_QUIET === '1'),
    downloadBytesPerSecond: integer(pick('--download-bps', 'SANDBOX_DOWNLOAD_BPS'), 'SANDBOX_DOWNLOAD_BPS'),
    uploadBytesPerSecond: integer(pick('--upload-rate', 'SANDBOX_UPLOAD_RATE'), 'SANDBOX_UPLOAD_RATE'),
  };
}
