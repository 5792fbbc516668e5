import { Cubit, errorText } from 'tavrin_core';
import type { CallRoute } from '../models/call_route';
import type { RouteRepository } from '../data/route_repository';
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

/** Loads the routes once per controller; concurrent callers share the running load. */
export class RoutesCubit extends Cubit<RoutesState> {
  private running: Promise<void> | undefined;

  constructor(private readonly repository: RouteRepository) {
    super(RoutesState.initial);
  }

  load(): Promise<void> {
    if (!this.state.loading && this.state.routes.length > 0) return Promise.resolve();
    this.running ??= this.fetch().finally(() => (this.running = undefined));
    return this.running;
  }

  private async fetch(): Promise<void> {
    this.emitIfOpen(new RoutesState(true, []));
    try {
      this.emitIfOpen(new RoutesState(false, await this.repository.fetchRoutes()));
    } catch (error) {
      this.emitIfOpen(new RoutesState(false, [], errorText(error)));
    }
  }
}
