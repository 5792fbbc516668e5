/*
 * Starts a countdown on mount and hands back the seconds left together with a function that begins
 * it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds until a code may be requested again, ticking down once a second to 0. */
export function useResendCountdown(seconds: number): {
  readonly remaining: number;
  readonly restart: () => void;
} {
  const [remaining, setRemaining] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    // Clearing the running interval first keeps two from ticking at once.
    stop();
    setRemaining(seconds);
    // Counted in a local variable, since the interval callback would keep seeing the `remaining`
    // of the render that created it.
    let left = seconds;
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) stop();
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { remaining, restart };
}
