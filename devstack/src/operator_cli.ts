/*
 * Runs one operator command from the command line: parses the arguments, finds the backend, runs
 * the command and prints its text. Failures end up as a message on stderr and exit code 1.
 */
import { createClient } from '@supabase/supabase-js';
import { HELP, UsageError, parseCommand } from './operator/cli_args';
import { runCommand } from './operator/cli_commands';
import { runFaultsCommand } from './operator/fault_commands';
import { OperatorError } from './operator/operator';
import { resolveConnection } from './operator/operator_connection';
import { errorMessage } from './util/error_message';

async function main(argv: readonly string[]): Promise<number> {
  try {
    const command = parseCommand(argv);
    // Help is answered before the connection is resolved, so it works with no backend.
    if (command.kind === 'help') {
      console.log(HELP);
      return 0;
    }
    // npm runs workspace scripts inside the workspace; INIT_CWD is where the user typed the command.
    const { url, serviceRoleKey } = resolveConnection({
      env: process.env,
      startDir: process.env.INIT_CWD ?? process.cwd(),
    });
    const db = createClient(url, serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    try {
      console.log(
        command.kind === 'faults'
          ? await runFaultsCommand({ url, serviceRoleKey }, command)
          : await runCommand(db, command),
      );
    } catch (error) {
      // Node's fetch reports an unreachable server only as "fetch failed", so that text is
      // replaced with a hint naming the URL.
      if (error instanceof OperatorError && error.message.includes('fetch failed')) {
        throw new Error(`Could not reach the backend at ${url}; is "npm run devstack" running?`);
      }
      throw error;
    }
    return 0;
  } catch (error) {
    const message = errorMessage(error);
    console.error(
      error instanceof UsageError
        ? `${message}\nRun "npm run operator -- --help" for the commands.`
        : message,
    );
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
