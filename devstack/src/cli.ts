/*
 * Runs the server from the command line: it parses the options, starts the stack, prints how to
 * reach it and stops it on a signal. Bad usage exits with 2; a failed start or stop exits with 1.
 */
import { startDevstack } from './devstack';
import { SERVE_HELP, ServeUsageError, parseServeArgs } from './cli_options';
import { errorMessage } from './util/error_message';

async function main(): Promise<void> {
  let options;
  try {
    // npm runs workspace scripts inside the workspace; INIT_CWD is where the user typed the command.
    options = parseServeArgs(
      process.argv.slice(2),
      process.env,
      process.env.INIT_CWD ?? process.cwd(),
    );
  } catch (error) {
    if (error instanceof ServeUsageError) {
      console.error(`devstack: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  // Nothing has been started yet, so returning lets the process end normally.
  if (options === 'help') {
    console.log(SERVE_HELP);
    return;
  }
  const stack = await startDevstack({
    port: options.port,
    host: options.host,
    memory: options.memory,
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl ?? null,
    freshDatabase: false,
    allowFaults: options.allowFaults,
  });
  // The URL is tested first because dataDir keeps its default beside a URL and would otherwise be
  // shown as the engine.
  const engine =
    options.databaseUrl !== undefined
      ? 'PostgreSQL server'
      : options.memory
        ? 'embedded, in memory'
        : `embedded, ${options.dataDir}`;
  console.log(`[devstack] listening on ${stack.url} (${engine})`);
  console.log(`[devstack] anon key: ${stack.anonKey}`);
  if (options.dataDir !== undefined)
    console.log(`[devstack] keys for the operator command: ${options.dataDir}/keys.json`);
  if (options.allowFaults)
    console.log(`[devstack] fault switches allowed: ${stack.url}/__dev/faults`);
  console.log(`[devstack] SMS codes are printed here and at ${stack.url}/__dev/sms?phone=<E.164>`);
  const stop = (): void => {
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow stop meets Node's default and ends
  // the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devstack: could not start: ${errorMessage(error)}`);
  process.exit(1);
});
