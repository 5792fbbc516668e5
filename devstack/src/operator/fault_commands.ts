/*
 * Sends a fault-switch command to the running backend over HTTP and formats the answer as one
 * `name: value` line per switch. The action alone decides path and method, and only `set` carries
 * a body. `fetchFn` can be replaced by the caller.
 */
import type { FaultsAction } from './cli_args';
import { errorMessage } from '../util/error_message';
import { OperatorError } from './operator';

interface Backend {
  readonly url: string;
  readonly serviceRoleKey: string;
}

/** Carries out a `faults` command against the devstack's `/__dev/faults`; returns what to print. */
export async function runFaultsCommand(
  backend: Backend,
  command: FaultsAction,
  fetchFn: typeof fetch = fetch,
): Promise<string> {
  const [path, method] =
    command.action === 'drop-realtime'
      ? ['/__dev/faults/drop-realtime', 'POST']
      : ['/__dev/faults', { show: 'GET', set: 'PATCH', off: 'DELETE' }[command.action]];
  const res = await fetchFn(`${backend.url}${path}`, {
    method,
    headers: { apikey: backend.serviceRoleKey, 'Content-Type': 'application/json' },
    ...(command.action === 'set' ? { body: JSON.stringify(command.change) } : {}),
  }).catch((error: unknown) => {
    // Reached only when no response came back; an HTTP error status still resolves and is handled
    // below.
    throw new OperatorError(`fetch failed: ${errorMessage(error)}`);
  });
  // Read before the status check because a refusal's message is in the body too.
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new OperatorError(String(body.message ?? `HTTP ${res.status}`));
  if (command.action === 'drop-realtime') return 'Cut every realtime socket.';
  return Object.entries(body)
    .map(([name, value]) => `${name}: ${JSON.stringify(value)}`)
    .join('\n');
}
