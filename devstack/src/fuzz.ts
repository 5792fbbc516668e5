import fc from 'fast-check';

const CI_RUNS = 10_000;
/** Inputs per batch; between batches the worker gets its event loop back. */
const BATCH_RUNS = 10_000;
/** Inputs left out of the slowest figure while the code is compiled and warmed up. */
const WARM_UP_RUNS = 100;

/** Inputs per fuzz property: `FUZZ_RUNS` (`npm run fuzz` sets 10⁶), else 10⁴. */
export function fuzzRuns(env: NodeJS.ProcessEnv = process.env): number {
  const runs = Number(env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : CI_RUNS;
}

/** A test timeout that lets `fuzzRuns()` inputs finish even on a busy machine; a hang still fails. */
export function fuzzTimeoutMs(): number {
  return 300_000 + fuzzRuns();
}

function timeMs(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Checks `check` on `fuzzRuns()` inputs; fast-check shrinks a failure to its smallest case. A long
 * run (`FUZZ_RUNS` set) also prints the slowest input after warm-up, timed once more five times
 * (median), since one slow reading may be a collector pause rather than the input.
 */
export async function fuzz<T>(
  name: string,
  input: fc.Arbitrary<T>,
  check: (value: T) => void,
): Promise<void> {
  let slowest: { ms: number; value: T } | undefined;
  let runs = 0;
  const property = fc.property(input, (value) => {
    const ms = timeMs(() => check(value));
    if (++runs > WARM_UP_RUNS && ms > (slowest?.ms ?? -1)) slowest = { ms, value };
  });
  // A long synchronous run starves the test worker's messages to the runner, which then fails it.
  for (let done = 0; done < fuzzRuns(); done += BATCH_RUNS) {
    fc.assert(property, { numRuns: Math.min(BATCH_RUNS, fuzzRuns() - done) });
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (process.env.FUZZ_RUNS === undefined || slowest === undefined) return;
  const { value } = slowest;
  const again = Array.from({ length: 5 }, () => timeMs(() => check(value))).sort((a, b) => a - b);
  console.log(
    `fuzz ${name}: ${fuzzRuns()} inputs, slowest ${slowest.ms.toFixed(3)} ms, ` +
      `that input again ${again[2]?.toFixed(3)} ms`,
  );
}

/** Runs `work`; an error that is not one of `documented` fails the property. */
export function onlyDocumentedErrors(
  work: () => unknown,
  documented: readonly (abstract new (...args: never[]) => Error)[],
): void {
  try {
    work();
  } catch (error) {
    if (!documented.some((kind) => error instanceof kind)) throw error;
  }
}
