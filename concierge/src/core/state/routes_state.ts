/*
 * Holds an immutable snapshot of a route load; loading with no routes is the starting point, and
 * equals compares flag, error and items.
 */
import type { CallRoute } from '../models/call_route';
import { sameItems } from '../../util/same_items';

export class RoutesState {
  static readonly initial = new RoutesState(true, []);

  constructor(
    readonly loading: boolean,
    readonly routes: readonly CallRoute[],
    readonly error?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RoutesState &&
      other.loading === this.loading &&
      other.error === this.error &&
      sameItems(other.routes, this.routes)
    );
  }
}
