/*
 * Turns command-line words and the environment into one ServeOptions object. Defaults come first,
 * then the environment's database URL, then the flags from left to right, so a repeated flag's
 * last value wins. Rules about combinations are applied after all words are read, which makes them
 * independent of order.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVE_HELP = `Local backend for Corvanta Concierge: REST, phone-code sign-in, realtime, maps, tiles, telemetry.

Usage: npm run devstack -- [options]

  --port N             port to listen on (default 54321)
  --host HOST          address to listen on (default 127.0.0.1)
  --data DIR           keep the embedded database and keys in DIR (default .devstack/)
  --memory             embedded database in memory, gone when the server stops
  --database-url URL   use a real PostgreSQL instead (superuser URL); also DEVSTACK_DATABASE_URL
  --allow-faults       let the fault switches be turned on (/__dev/faults, "npm run operator -- faults")
  --help               show this text

Settings: DEVSTACK_JWT_SECRET (at least 32 characters) fixes the signing secret;
otherwise one is made per data directory and kept there.
SMS codes are printed here and readable at GET /__dev/sms?phone=<E.164>.`;

export interface ServeOptions {
  port: number;
  host: string;
  /** Keys, secrets and (for the embedded engine) the database. */
  dataDir: string | undefined;
  memory: boolean;
  databaseUrl: string | undefined;
  allowFaults: boolean;
}

/**
 * A type of its own lets the command-line entry tell a user's mistake, shown as a short message,
 * from an unexpected failure.
 */
export class ServeUsageError extends Error {}

/** The repository's root, where .devstack/ lives by default. */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function parseServeArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string,
): ServeOptions | 'help' {
  const options: ServeOptions = {
    port: 54321,
    host: '127.0.0.1',
    dataDir: join(REPO_ROOT, '.devstack'),
    memory: false,
    databaseUrl:
      env.DEVSTACK_DATABASE_URL !== undefined && env.DEVSTACK_DATABASE_URL !== ''
        ? env.DEVSTACK_DATABASE_URL
        : undefined,
    allowFaults: false,
  };
  // Reads the word after position i. A following flag counts as a missing value, so "--data
  // --memory" is refused instead of naming a directory "--memory".
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new ServeUsageError(`${flag} needs a value`);
    return v;
  };
  // dataDir has a default, so its value alone cannot show whether --data was given.
  let sawData = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--help':
      case '-h':
        return 'help';
      case '--port': {
        // The postfix i++ passes the flag's own position and then steps onto its value, which the
        // loop then skips: with the flag at 0, the value is read from 1 and the loop goes on at 2.
        const port = Number(value(i++, arg));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new ServeUsageError('--port must be a number from 0 to 65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value(i++, arg);
        break;
      case '--data': {
        const dir = value(i++, arg);
        options.dataDir = isAbsolute(dir) ? dir : resolve(cwd, dir);
        sawData = true;
        break;
      }
      case '--memory':
        options.memory = true;
        break;
      case '--database-url':
        options.databaseUrl = value(i++, arg);
        break;
      case '--allow-faults':
        options.allowFaults = true;
        break;
      default:
        throw new ServeUsageError(`unknown option ${String(arg).slice(0, 40)} (see --help)`);
    }
  }
  if (options.memory && sawData) throw new ServeUsageError('choose either --memory or --data');
  // Memory mode clears the default directory and also a database URL, so DEVSTACK_DATABASE_URL in
  // the environment does not override --memory.
  if (options.memory) {
    options.dataDir = undefined;
    options.databaseUrl = undefined;
  }
  return options;
}
