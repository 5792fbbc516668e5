import { PostgrestError } from '@supabase/supabase-js';
import type { Logger } from '../monitoring/logger';

/** Waits the given milliseconds; injected so tests control time. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const FIRST_DELAY_MS = 500;

/** A refusal caused by the phone's clock running behind the token issuer's. */
export function isClockSkewError(error: unknown): boolean {
  return (
    error instanceof PostgrestError &&
    (error.code === 'PGRST303' || error.message.includes('JWT issued at future'))
  );
}

/** Runs `operation`, retrying clock-skew refusals up to `limit` times with doubling waits. */
export async function withClockSkewRetry<T>(
  operation: () => Promise<T>,
  limit: number,
  logger: Logger,
  sleep: Sleep,
): Promise<T> {
  let attempt = 0;
  let delay = FIRST_DELAY_MS;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      if (!isClockSkewError(error) || attempt >= limit) throw error;
      attempt += 1;
      logger.warning(`JWT clock skew (attempt ${attempt}/${limit}), retrying in ${delay}ms`);
      await sleep(delay);
      delay *= 2;
    }
  }
}
