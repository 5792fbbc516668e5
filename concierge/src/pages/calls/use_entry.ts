/*
 * Turns the change streams of many entries into one counter that React can watch as an external
 * store.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { PassengerEntry } from './passenger_entry';

/** Redraws the caller on every change of any of the entries. */
export function useEntries(entries: readonly PassengerEntry[]): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscriptions = entries.map((entry) =>
        entry.stream.listen(() => {
          // Raised before onChange, since React compares snapshots and skips the redraw when the
          // number is unchanged.
          version.current += 1;
          onChange();
        }),
      );
      return () => subscriptions.forEach((s) => s.cancel());
    },
    [entries],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
