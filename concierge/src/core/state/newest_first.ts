import type { ConciergeCall } from '../models/concierge_call';

// Calls without a creation time sort as if made in the year 0, after every real one.
const YEAR_ZERO = new Date(0, 0, 1).setFullYear(0);

// Above this many rows a change is merged in one pass rather than placed row by row.
const PLACE_ONE_BY_ONE = 32;

export function createdTime(call: ConciergeCall): number {
  return call.createdAt?.getTime() ?? YEAR_ZERO;
}

interface SortKey {
  readonly time: number;
  readonly id: number;
}

const keyOf = (call: ConciergeCall): SortKey => ({ time: createdTime(call), id: call.id });

/** Newest first; calls created at the same time by id, the higher first. */
function compareKeys(a: SortKey, b: SortKey): number {
  return b.time - a.time || b.id - a.id;
}

/** The first index whose call does not sort before `key`. */
function lowerBound(calls: readonly ConciergeCall[], key: SortKey): number {
  let low = 0;
  let high = calls.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareKeys(keyOf(calls[mid] as ConciergeCall), key) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A list of calls kept newest first, with each call's place found by its creation time and id
 * (which never change), so one change costs a search, not a sort of the whole list.
 */
export class NewestFirst {
  private readonly created = new Map<number, number>();

  has(id: number): boolean {
    return this.created.has(id);
  }

  clear(): void {
    this.created.clear();
  }

  /** The index of the call with this id in `calls`, or -1. */
  indexOf(calls: readonly ConciergeCall[], id: number): number {
    const time = this.created.get(id);
    if (time === undefined) return -1;
    const index = lowerBound(calls, { time, id });
    return calls[index]?.id === id ? index : -1;
  }

  /** `calls` with the calls of `removed` and the old versions of `upserted` out, `upserted` in. */
  apply(
    calls: readonly ConciergeCall[],
    upserted: readonly ConciergeCall[],
    removed: readonly number[],
  ): ConciergeCall[] {
    const leaving = [...removed, ...upserted.map((call) => call.id)].filter((id) =>
      this.created.has(id),
    );
    const next = leaving.length > PLACE_ONE_BY_ONE ? this.without(calls, leaving) : calls.slice();
    if (leaving.length <= PLACE_ONE_BY_ONE) {
      for (const id of leaving) {
        const index = this.indexOf(next, id);
        if (index >= 0) next.splice(index, 1);
      }
    }
    for (const id of removed) this.created.delete(id);
    for (const call of upserted) this.created.set(call.id, createdTime(call));
    if (upserted.length <= PLACE_ONE_BY_ONE) {
      for (const call of upserted) next.splice(lowerBound(next, keyOf(call)), 0, call);
      return next;
    }
    return merge(
      next,
      [...upserted].sort((a, b) => compareKeys(keyOf(a), keyOf(b))),
    );
  }

  private without(calls: readonly ConciergeCall[], ids: readonly number[]): ConciergeCall[] {
    const out = new Set(ids);
    return calls.filter((call) => !out.has(call.id));
  }
}

function merge(a: readonly ConciergeCall[], b: readonly ConciergeCall[]): ConciergeCall[] {
  const merged: ConciergeCall[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const left = a[i] as ConciergeCall;
    const right = b[j] as ConciergeCall;
    if (compareKeys(keyOf(left), keyOf(right)) <= 0) {
      merged.push(left);
      i++;
    } else {
      merged.push(right);
      j++;
    }
  }
  while (i < a.length) merged.push(a[i++] as ConciergeCall);
  while (j < b.length) merged.push(b[j++] as ConciergeCall);
  return merged;
}
