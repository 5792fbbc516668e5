/*
 * Checks which errors count as clock skew and how the retry loop spends its limit. A scripted
 * operation and a sleep that only notes its argument let the doubling waits run without real time
 * passing. The waits, the number of attempts and the captured log lines together show what the
 * loop did.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { Level, Logger } from '../monitoring/logger';
import { captureLogs } from '../testing/log_capture';
import { isClockSkewError, withClockSkewRetry } from './clock_skew_retry';

const restError = (code: string, message = 'refused'): PostgrestError =>
  new PostgrestError({ code, message, details: '', hint: '' });

/**
 * One shared object, so that `toBe` can prove the original error is rethrown and not a wrapped
 * copy.
 */
const skew = restError('PGRST303', 'JWT expired');

/** A sleep that returns at once and records what it was asked to wait. */
function recordingSleep(): { waits: number[]; sleep: (ms: number) => Promise<void> } {
  const waits: number[] = [];
  return { waits, sleep: async (ms) => void waits.push(ms) };
}

/** An operation that fails with the given errors in turn, then returns "rows". */
function failing(...errors: unknown[]): { attempts: () => number; run: () => Promise<string> } {
  let attempts = 0;
  return {
    attempts: () => attempts,
    run: async () => {
      // The index moves on even when the call then throws; past the end of the list it reads
      // undefined, which means success.
      const error = errors[attempts++];
      if (error !== undefined) throw error;
      return 'rows';
    },
  };
}

const logger = new Logger('QueryClient');
let logs = captureLogs('QueryClient');
// Starts a new capture after each case, so the lines of one case are not counted in the next.
afterEach(() => {
  logs.stop();
  logs = captureLogs('QueryClient');
});

describe('isClockSkewError', () => {
  // Either the code or the message is enough. The last row has both but is a plain object, not a
  // PostgrestError, so it is refused.
  it.each([
    [restError('PGRST303'), true],
    [restError('PGRST301', 'JWT issued at future'), true],
    [restError('PGRST301', 'JWT expired'), false],
    [restError('42501', 'permission denied'), false],
    [new TypeError('fetch failed'), false],
    [{ code: 'PGRST303', message: 'JWT issued at future' }, false],
  ])('%s → %s', (error, expected) => {
    expect(isClockSkewError(error)).toBe(expected);
  });
});

describe('withClockSkewRetry', () => {
  it('returns the result of the attempt after one skew refusal', async () => {
    const { waits, sleep } = recordingSleep();
    const op = failing(skew);
    await expect(withClockSkewRetry(op.run, 3, logger, sleep)).resolves.toBe('rows');
    expect(waits).toEqual([500]);
    expect(logs.lines(Level.WARNING)).toEqual(['JWT clock skew (attempt 1/3), retrying in 500ms']);
  });

  it.each([
    [3, [500, 1000, 2000]],
    [2, [500, 1000]],
  ])('with limit %i gives up after waits of %j', async (limit, expectedWaits) => {
    const { waits, sleep } = recordingSleep();
    // More errors than either limit can use up: limit 3 takes four, so the operation cannot
    // succeed by running out.
    const op = failing(skew, skew, skew, skew, skew);
    await expect(withClockSkewRetry(op.run, limit, logger, sleep)).rejects.toBe(skew);
    // The limit counts retries, not calls: limit 2 gives three calls with waits of 500 and 1000,
    // and none after the last failure.
    expect(op.attempts()).toBe(limit + 1);
    expect(waits).toEqual(expectedWaits);
    expect(logs.lines(Level.WARNING)).toEqual(
      expectedWaits.map(
        (ms, i) => `JWT clock skew (attempt ${i + 1}/${limit}), retrying in ${ms}ms`,
      ),
    );
  });

  it.each([
    ['another REST error', restError('42P01', 'relation does not exist')],
    ['a network failure', new TypeError('fetch failed')],
  ])('fails at once on %s', async (_name, error) => {
    const { waits, sleep } = recordingSleep();
    const op = failing(error);
    await expect(withClockSkewRetry(op.run, 3, logger, sleep)).rejects.toBe(error);
    expect(op.attempts()).toBe(1);
    expect(waits).toEqual([]);
    expect(logs.records).toEqual([]);
  });
});
