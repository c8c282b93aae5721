// `npm run sandbox`: starts the sandbox with settings from the environment and flags.
import { printBanner } from './banner';
import { optionsFromEnvironment } from './config';
import { DEFAULTS, startSandbox } from './server';

async function main(): Promise<void> {
  const options = optionsFromEnvironment(process.env, process.argv.slice(2));
  const sandbox = await startSandbox(options);
  const extra = options.webRoot ? [`  web app   ${sandbox.url}/`] : [];
  printBanner(sandbox, options.demoPassword ?? DEFAULTS.demoPassword, extra);
  // The exit waits for `close()` to settle, and a failed close gives code 1. Since each handler is
  // registered once, repeating the same signal ends the process at once.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Startup errors, such as bad settings, print their message without a stack trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
