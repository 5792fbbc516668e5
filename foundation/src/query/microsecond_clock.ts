/** Microseconds since the epoch, strictly increasing across calls of one clock. */
export type MicrosecondClock = () => number;

export function microsecondClock(
  nowMs: () => number = () => performance.timeOrigin + performance.now(),
): MicrosecondClock {
  let last = 0;
  return () => {
    // Timers may be coarsened to whole milliseconds; two channels must never share a name.
    last = Math.max(Math.floor(nowMs() * 1000), last + 1);
    return last;
  };
}
