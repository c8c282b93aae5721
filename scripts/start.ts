// `npm start`: export the web preview and serve it from the sandbox, on one origin.
// `npm run dev`: the sandbox plus Expo's web dev server with live reload.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { optionsFromEnvironment } from '../sandbox/src/config';
import { printBanner } from '../sandbox/src/banner';
import { DEFAULTS, startSandbox } from '../sandbox/src/server';

const ROOT = path.resolve(__dirname, '..');
const WEB_BUILD = path.join(ROOT, 'dist-web');
const EXPO_PORT = Number(process.env.EXPO_PORT || 8081);
// Expo's CLI run by this Node directly (not through npx), so stopping it reaches the real process.
const EXPO_CLI = [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli')];

function appEnvironment(port: number, appKey: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_REALTIME_WS_HOST: `127.0.0.1:${port}`,
    EXPO_PUBLIC_REALTIME_APP_KEY: appKey,
  };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const dev = argv.includes('--dev');
  const options = optionsFromEnvironment(
    process.env,
    argv.filter((arg) => arg !== '--dev'),
  );
  const port = options.port ?? DEFAULTS.port;
  const appKey = options.appKey ?? DEFAULTS.appKey;
  const env = appEnvironment(port, appKey);

  if (!dev) {
    console.log('Exporting the web preview…');
    // --clear: Metro's cache would otherwise keep addresses inlined by an earlier export.
    const args = [...EXPO_CLI, 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'];
    const exported = spawnSync(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    if (exported.status !== 0) throw new Error('The web export failed.');
  }

  const devOrigins = dev ? [`http://localhost:${EXPO_PORT}`, `http://127.0.0.1:${EXPO_PORT}`] : [];
  const sandbox = await startSandbox({
    ...options,
    webRoot: dev ? undefined : WEB_BUILD,
    devOrigins: [...(options.devOrigins ?? []), ...devOrigins],
  });
  const preview = dev ? `http://localhost:${EXPO_PORT}` : `${sandbox.url}/`;
  printBanner(sandbox, options.demoPassword ?? DEFAULTS.demoPassword, [`  preview   ${preview}`]);

  let expo: ChildProcess | null = null;
  const stop = (code: number) => {
    expo?.kill('SIGTERM');
    sandbox.close().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  if (dev) {
    expo = spawn(process.execPath, [...EXPO_CLI, 'start', '--web', '--port', String(EXPO_PORT)], {
      cwd: ROOT,
      env: { ...env, BROWSER: 'none' },
      stdio: 'inherit',
    });
    expo.on('exit', (code) => stop(code ?? 0));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
