/*
 * Finds the URL and service role key of the devstack. Two environment variables win when both are
 * set; otherwise the nearest .devstack/keys.json, searched from the start folder upwards, decides
 * alone, even when it is broken.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface OperatorConnection {
  readonly url: string;
  readonly serviceRoleKey: string;
}

/** Where the settings come from, so tests can hand in their own. */
export interface ConnectionSources {
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Folder to start looking for `.devstack/keys.json` in; parents are tried too. */
  readonly startDir: string;
  readonly readText?: (path: string) => string | undefined;
}

function readIfPresent(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (_error) {
    // Any read failure, not just a missing file, counts as absent and lets the search go on.
    return undefined;
  }
}

/** The devstack's URL and service role key: from the environment, else from `.devstack/keys.json`. */
export function resolveConnection(sources: ConnectionSources): OperatorConnection {
  const url = sources.env.DEVSTACK_URL?.trim();
  const serviceRoleKey = sources.env.DEVSTACK_SERVICE_ROLE_KEY?.trim();
  // Both or neither: a blank or missing one sends both lookups to the file, so the pair comes from
  // one source.
  if (url && serviceRoleKey) {
    return { url, serviceRoleKey };
  }
  const readText = sources.readText ?? readIfPresent;
  for (let dir = sources.startDir; ; dir = dirname(dir)) {
    const path = join(dir, '.devstack', 'keys.json');
    const text = readText(path);
    if (text !== undefined) {
      return fromKeysFile(path, text);
    }
    // The root is its own parent, so the loop ends there after having tried it.
    if (dirname(dir) === dir) break;
  }
  throw new Error(
    'No backend to talk to: set DEVSTACK_URL and DEVSTACK_SERVICE_ROLE_KEY, or start the local backend with "npm run devstack" so that it writes .devstack/keys.json.',
  );
}

function fromKeysFile(path: string, text: string): OperatorConnection {
  let keys: unknown;
  try {
    keys = JSON.parse(text);
  } catch (_error) {
    throw new Error(`${path} is not valid JSON; restart "npm run devstack" to rewrite it.`);
  }
  // JSON null parses fine but cannot be destructured; the empty object makes it fail the check
  // below with a useful message.
  const { url, serviceRoleKey } = (keys ?? {}) as Record<string, unknown>;
  if (
    typeof url !== 'string' ||
    typeof serviceRoleKey !== 'string' ||
    url === '' ||
    serviceRoleKey === ''
  ) {
    throw new Error(
      `${path} lacks "url" or "serviceRoleKey"; restart "npm run devstack" to rewrite it.`,
    );
  }
  return { url, serviceRoleKey };
}
