// `npm run sandbox:control -- <command> [--flag value ...]`: drives a running sandbox's control interface.
const COMMANDS: Record<string, { method: string; path: string; help: string }> = {
  state: { method: 'GET', path: '/state', help: 'users, devices (uuids) and armed faults' },
  inject: {
    method: 'POST',
    path: '/inject',
    help: '--platform <uuid> (--chat <jid|id> | --from <phone>) [--kind text] [--text ...]',
  },
  fail: {
    method: 'POST',
    path: '/faults',
    help: '--path /dashboard [--count 1] [--mode status|html|body|hang] [--status 500] [--message ...] [--body ...] [--method GET]',
  },
  'clear-faults': { method: 'DELETE', path: '/faults', help: 'disarm every fault' },
  revoke: { method: 'POST', path: '/revoke-tokens', help: '--email demo@velmora.app' },
  drop: { method: 'POST', path: '/drop-connections', help: 'close every realtime socket' },
  release: {
    method: 'POST',
    path: '/release',
    help: '[--build_number 31|30beta] [--version ...] [--download_url ...] [--release_notes ...] (null leaves one out)',
  },
  'throttle-uploads': {
    method: 'POST',
    path: '/upload-throttle',
    help: '--bytesPerSecond 65536 (0 lifts it)',
  },
  reset: { method: 'POST', path: '/reset', help: 'a fresh, re-seeded database' },
  'download-pace': {
    method: 'POST',
    path: '/download-pace',
    help: '[--downloadBytesPerSecond 65536 (0: no limit)] [--downloadStallAfterBytes 1000|null]',
  },
};

/**
 * Text made up of digits goes out as a JSON number for these flags only. A flag that isn't listed
 * here is sent as a string, so `--text 123` stays "123".
 */
const NUMERIC = new Set([
  'count',
  'status',
  'build_number',
  'bytesPerSecond',
  'downloadBytesPerSecond',
  'downloadStallAfterBytes',
]);

// Release fields given as "null" are left out of the record.
const NULLABLE = new Set([
  'build_number',
  'version',
  'download_url',
  'release_notes',
  'downloadStallAfterBytes',
]);

// Digits become numbers; anything else ("30beta", a body text) is sent as typed.
function value(name: string, text: string): string | number | null {
  // Tested before the digit check, which would let the word through as the string "null". For
  // flags outside the set, "null" is ordinary text.
  if (NULLABLE.has(name) && text === 'null') return null;
  // Only unsigned whole numbers match: 65536 is converted, while "-5" and "1.5" stay strings.
  return NUMERIC.has(name) && /^\d+$/.test(text) ? Number(text) : text;
}

/**
 * Accepts `--name value` and `--name=value`, mixed freely. A flag given twice keeps its last
 * value.
 */
function flags(args: string[]): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument "${arg}".`);
    // Splits at the first "=", so `--text=a=b` gives the name "text" and the value "a=b".
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    const inline = eq < 0 ? undefined : arg.slice(eq + 1);
    // `++i` runs only without an inline value, so the next argument is consumed just in the
    // two-word form. `--text=` yields an empty string, which `??` keeps.
    const text = inline ?? args[++i];
    if (text === undefined) throw new Error(`--${name} needs a value.`);
    out[name] = value(name, text);
  }
  return out;
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const entry = command ? COMMANDS[command] : undefined;
  if (!entry) {
    console.log('Commands:');
    for (const [name, c] of Object.entries(COMMANDS)) console.log(`  ${name.padEnd(13)} ${c.help}`);
    // No command is a request for help and exits with 0; an unknown command exits with 1, so
    // scripts notice it.
    process.exit(command ? 1 : 0);
  }
  const base = process.env.SANDBOX_URL || `http://127.0.0.1:${process.env.SANDBOX_PORT || 8787}`;
  // For GET and DELETE the flags aren't even parsed, so extra arguments are ignored. A POST
  // without flags sends `{}`.
  const body = entry.method === 'GET' || entry.method === 'DELETE' ? undefined : JSON.stringify(flags(rest));
  const res = await fetch(`${base}/_sandbox${entry.path}`, {
    method: entry.method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body,
  });
  // Printed before the status check, so the body of an error answer is shown too.
  console.log(JSON.stringify(await res.json(), null, 2));
  if (!res.ok) process.exit(1);
}

// Bad flags, a refused connection and an answer that isn't JSON all end up here.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
