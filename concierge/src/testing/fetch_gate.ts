/** A request as the gate sees it. */
export interface GateRequest {
  readonly method: string;
  readonly url: URL;
  /** The body when it was sent as text (JSON writes are). */
  readonly body?: string;
}

export type RequestMatch = (request: GateRequest) => boolean;

/** Requests of one method on one table through the REST endpoint. */
export function restRequest(method: string, table: string): RequestMatch {
  return (request) => request.method === method && request.url.pathname === `/rest/v1/${table}`;
}

/** Reads (selects) of one table through the REST endpoint. */
export function restRead(table: string): RequestMatch {
  return restRequest('GET', table);
}

export interface HeldResponse {
  /** Resolves once the backend has answered and the answer is being held. */
  readonly arrived: Promise<void>;
  release(): void;
}

interface Hold {
  readonly match: RequestMatch;
  /** Whether the hold ends with the first answer it holds. */
  readonly once: boolean;
  readonly arrived: () => void;
  readonly released: Promise<void>;
}

interface Rewrite {
  readonly match: RequestMatch;
  readonly edit: (body: unknown) => unknown;
}

/**
 * A fetch for a backend client that lets a test hold the answer to a request, edit answers or fail
 * requests as a dropped network would. Requests still reach the real backend.
 */
export class FetchGate {
  private readonly holds: Hold[] = [];
  private readonly rewrites = new Set<Rewrite>();
  private readonly failures = new Set<RequestMatch>();
  private readonly seen: GateRequest[] = [];

  constructor(private readonly inner: typeof fetch = globalThis.fetch) {}

  readonly fetch: typeof fetch = async (input, init) => {
    const request = describe(input, init);
    this.seen.push(request);
    for (const failing of this.failures) {
      if (failing(request)) throw new TypeError('fetch failed');
    }
    let response = await this.inner(input, init);
    for (const rewrite of this.rewrites) {
      if (rewrite.match(request)) response = await rewritten(response, rewrite.edit);
    }
    const index = this.holds.findIndex((hold) => hold.match(request));
    const hold = this.holds[index];
    if (hold) {
      if (hold.once) this.holds.splice(index, 1);
      hold.arrived();
      await hold.released;
    }
    return response;
  };

  /** The answer to the next matching request waits until released. */
  holdNextResponse(match: RequestMatch): HeldResponse {
    return this.hold(match, true);
  }

  /**
   * Every matching answer waits until released, however many requests there are: a change can
   * wake more than one refetch.
   */
  holdResponses(match: RequestMatch): HeldResponse {
    return this.hold(match, false);
  }

  private hold(match: RequestMatch, once: boolean): HeldResponse {
    let arrived!: () => void;
    let release!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold: Hold = { match, once, arrived, released };
    this.holds.push(hold);
    return {
      arrived: arrival,
      release: () => {
        const index = this.holds.indexOf(hold);
        if (index >= 0) this.holds.splice(index, 1);
        release();
      },
    };
  }

  /** Edits the JSON body of every matching answer until the returned function is called. */
  rewriteResponses(match: RequestMatch, edit: (body: unknown) => unknown): () => void {
    const rewrite = { match, edit };
    this.rewrites.add(rewrite);
    return () => void this.rewrites.delete(rewrite);
  }

  /** Matching requests fail without reaching the backend until the returned function is called. */
  failRequests(match: RequestMatch): () => void {
    const failing: RequestMatch = (request) => match(request);
    this.failures.add(failing);
    return () => void this.failures.delete(failing);
  }

  /** The matching requests so far, oldest first. */
  requests(match: RequestMatch = () => true): GateRequest[] {
    return this.seen.filter(match);
  }

  /** How many requests so far matched. */
  count(match: RequestMatch): number {
    return this.seen.filter(match).length;
  }

  /** The parsed JSON bodies of the matching requests so far, oldest first. */
  bodies(match: RequestMatch): unknown[] {
    return this.seen.filter(match).map((request) => JSON.parse(request.body ?? 'null') as unknown);
  }
}

function describe(input: Parameters<typeof fetch>[0], init?: RequestInit): GateRequest {
  const isRequest = input instanceof Request;
  const url = new URL(isRequest ? input.url : String(input));
  const method = (init?.method ?? (isRequest ? input.method : 'GET')).toUpperCase();
  return typeof init?.body === 'string' ? { method, url, body: init.body } : { method, url };
}

async function rewritten(response: Response, edit: (body: unknown) => unknown): Promise<Response> {
  const body: unknown = await response.json();
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(JSON.stringify(edit(body)), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
