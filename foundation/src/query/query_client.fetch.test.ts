/*
 * Drives non-live queries through a real Supabase client whose fetch is replaced by scripted
 * replies, so request URLs, row decoding and the retry policy are checked without a server. The
 * backend gives out its replies in order and keeps the URLs, while the client helper records waits
 * instead of sleeping. Together the URLs and waits show how many attempts a query made.
 */
import { createClient } from '@supabase/supabase-js';
import { Level } from '../monitoring/logger';
import { captureLogs } from '../testing/log_capture';
import { QueryClient } from './query_client';

/** A backend that answers each REST request with the next scripted reply and records the URLs. */
function scriptedBackend(...replies: (readonly [number, unknown] | Error)[]): {
  urls: string[];
  fetch: typeof fetch;
} {
  const urls: string[] = [];
  return {
    urls,
    fetch: async (input) => {
      // Recorded before a reply is chosen, so failed requests count as well. Decoding lets the
      // expected URLs be written in readable form.
      urls.push(decodeURIComponent(String(input)));
      const reply = replies.shift();
      // A request beyond the script fails like a broken network instead of hanging the test.
      if (reply === undefined) throw new Error('no reply scripted');
      // An Error in the script makes fetch reject; a pair becomes a response with that status and
      // JSON body.
      if (reply instanceof Error) throw reply;
      return new Response(JSON.stringify(reply[1]), {
        status: reply[0],
        headers: { 'content-type': 'application/json' },
      });
    },
  };
}

const skewReply = [
  401,
  { code: 'PGRST303', message: 'JWT issued at future', details: null, hint: null },
] as const;

function clientOver(fetchImpl: typeof fetch): { client: QueryClient; waits: number[] } {
  const waits: number[] = [];
  const supabase = createClient('http://backend.test', 'anon', { global: { fetch: fetchImpl } });
  const client = new QueryClient(supabase, { sleep: async (ms) => void waits.push(ms) });
  return { client, waits };
}

let logs = captureLogs('QueryClient');
afterEach(() => {
  logs.stop();
  logs = captureLogs('QueryClient');
});

describe('QueryClient.query without live', () => {
  it('selects every column from the schema, refined by the filter, decoding rows in order', async () => {
    // The ids come in descending order, so any sorting by the client would show in the decoded
    // rows.
    const backend = scriptedBackend([200, [{ id: 2 }, { id: 1 }]]);
    const { client } = clientOver(backend.fetch);
    const query = await client.query('calls', (row) => `call ${String(row['id'])}`, {
      filter: (q) => q.eq('hqId', 0).order('createdAt', { ascending: false, nullsFirst: false }),
    });
    expect(query.rows).toEqual(['call 2', 'call 1']);
    expect(Object.isFrozen(query.rows)).toBe(true);
    expect(backend.urls).toEqual([
      'http://backend.test/rest/v1/calls?select=*&hqId=eq.0&order=createdAt.desc.nullslast',
    ]);

    const lists: (readonly string[])[] = [];
    // The rows are handed over in a later microtask, so the test waits for onDone before
    // comparing.
    const ended = new Promise<void>((resolve) =>
      query.stream.listen((rows) => lists.push(rows), { onDone: resolve }),
    );
    await ended;
    expect(lists).toEqual([['call 2', 'call 1']]);
    await query.dispose();
    // Listening and disposing hand out and drop rows already read; neither sends a second request.
    expect(backend.urls).toHaveLength(1);
  });

  it('retries a clock-skew refusal and returns the rows of the next attempt', async () => {
    const backend = scriptedBackend(skewReply, [200, [{ id: 7 }]]);
    const { client, waits } = clientOver(backend.fetch);
    const query = await client.query('call_routes', (row) => row['id']);
    expect(query.rows).toEqual([7]);
    expect(waits).toEqual([500]);
    expect(logs.lines(Level.WARNING)).toEqual(['JWT clock skew (attempt 1/3), retrying in 500ms']);
  });

  it('fails after four clock-skew refusals with the last one', async () => {
    // The fifth reply would succeed. Leaving it unused shows that the query stops after the first
    // attempt and three retries.
    const backend = scriptedBackend(skewReply, skewReply, skewReply, skewReply, [200, []]);
    const { client, waits } = clientOver(backend.fetch);
    await expect(client.query('calls', (row) => row)).rejects.toMatchObject({
      code: 'PGRST303',
      message: 'JWT issued at future',
    });
    expect(waits).toEqual([500, 1000, 2000]);
    expect(backend.urls).toHaveLength(4);
  });

  it.each([
    ['another REST error', [403, { code: '42501', message: 'permission denied' }] as const],
    ['a network failure', new TypeError('fetch failed')],
  ])('passes %s on without retrying', async (_name, reply) => {
    // The spare success reply would turn a retry into a resolved query, so the rejection itself
    // shows there was none.
    const backend = scriptedBackend(reply, [200, []]);
    const { client, waits } = clientOver(backend.fetch);
    await expect(client.query('calls', (row) => row)).rejects.toThrow(
      reply instanceof Error ? 'fetch failed' : 'permission denied',
    );
    expect(waits).toEqual([]);
    expect(backend.urls).toHaveLength(1);
  });
});
