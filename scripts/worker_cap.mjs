// Caps Vitest's `--maxWorkers` within options passed on from the command line.

const FLAG = '--maxWorkers';

/**
 * `options` with one `--maxWorkers`: the one given when it is a count of at most `cap`, else
 * `cap`. Vitest refuses the option twice, so a cap cannot simply be appended.
 */
export function withWorkerCap(options, cap) {
  const kept = [];
  let given;
  for (let i = 0; i < options.length; i++) {
    const option = options[i];
    if (option === FLAG) {
      given = options[i + 1];
      i += 1;
    } else if (option.startsWith(`${FLAG}=`)) {
      given = option.slice(FLAG.length + 1);
    } else {
      kept.push(option);
    }
  }
  const count = /^\d+$/.test(given ?? '') ? Number(given) : cap;
  return [...kept, `${FLAG}=${Math.min(count, cap)}`];
}
