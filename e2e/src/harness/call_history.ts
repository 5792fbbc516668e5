// A concierge's history of calls, written fast: a few bulk inserts with the service role.
import type { SupabaseClient } from '@supabase/supabase-js';

/** Calls still in flight at the top of the history; the rest are done or cancelled. */
export const IN_FLIGHT_CALLS = 20;
/** The states of a call still in flight. */
export const IN_FLIGHT_STATES = ['negotiating', 'scheduled', 'sent', 'active'] as const;
// Rows per insert: well inside the devstack's 1 MiB body limit.
const CHUNK = 1000;
const HOUR = 3_600_000;

/**
 * Inserts `count` calls for the user, one every two hours back from `now`, each with one to three
 * passengers; their ids, newest first.
 */
export async function seedCalls(
  operator: SupabaseClient,
  userId: string,
  count: number,
  now = Date.now(),
): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < count; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - start) }, (_, offset) => {
      const n = start + offset;
      const inFlight = n < IN_FLIGHT_CALLS;
      const created = new Date(now - n * 2 * HOUR).toISOString();
      return {
        userId,
        hqId: 0,
        name: `Guest ${n + 1}`,
        phone: `+90555${String(n).padStart(7, '0')}`,
        state: inFlight
          ? IN_FLIGHT_STATES[n % IN_FLIGHT_STATES.length]
          : n % 5 === 0
            ? 'ignored'
            : 'done',
        plate: n % 3 === 0 ? undefined : `34 BN ${String(n % 10_000).padStart(4, '0')}`,
        appointmentTime: new Date(now - n * 2 * HOUR + HOUR).toISOString(),
        createdAt: created,
        updatedAt: created,
      };
    });
    const { data, error } = await operator.from('calls').insert(rows).select('id');
    if (error) throw error;
    const chunkIds = (data as { id: number }[]).map((row) => row.id);
    ids.push(...chunkIds);
    const passengers = chunkIds.flatMap((callId, offset) =>
      Array.from({ length: ((start + offset) % 3) + 1 }, (_, p) => ({
        callId,
        identityNumber: `U${callId}P${p}`,
        firstName: 'Guest',
        lastName: String(start + offset + 1),
      })),
    );
    const stored = await operator.from('corvanta_customers').insert(passengers);
    if (stored.error) throw stored.error;
  }
  return ids;
}
