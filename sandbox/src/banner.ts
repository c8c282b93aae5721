/*
 * Prints the addresses and demo sign-ins of a running sandbox as one block, with the caller's
 * extra lines just before the sign-in line.
 */
import { DEMO_ACCOUNTS } from './seed/users';
import type { Sandbox } from './server';

/** What a developer needs to reach a running sandbox. */
export function printBanner(sandbox: Sandbox, demoPassword: string, extra: string[] = []): void {
  const lines = [
    `Velmora sandbox on ${sandbox.url}`,
    `  API       ${sandbox.url}/api/mobile/v1`,
    `  realtime  ${sandbox.url.replace(/^http/, 'ws')}/app/<key>`,
    `  control   ${sandbox.url}/_sandbox/ (this machine only)`,
    ...extra,
    `  sign in   ${DEMO_ACCOUNTS.map((a) => `${a.email} / ${demoPassword}`).join('   or   ')}`,
  ];
  console.log(lines.join('\n'));
}
