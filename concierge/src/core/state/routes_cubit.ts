/*
 * Publishes the route list as state: a load first emits an empty loading state, then either the
 * repository's routes or an empty list with an error text.
 */
import { Cubit, errorText } from 'tavrin_core/state';
import type { RouteRepository } from '../data/route_repository';
import { RoutesState } from './routes_state';

/** Loads the routes once per controller; concurrent callers share the running load. */
export class RoutesCubit extends Cubit<RoutesState> {
  private running: Promise<void> | undefined;

  constructor(private readonly repository: RouteRepository) {
    super(RoutesState.initial);
  }

  load(): Promise<void> {
    // A failed or empty result does not count as loaded, so the next call fetches again.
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
