/*
 * Runs RoutesCubit against a started backend and a signed-in session shared by the whole file. The
 * session's gate counts reads of call_routes and can make them fail, while a stream listener
 * records the emitted states in order. The tests depend on their order, since the last one empties
 * the table.
 */
import {
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { restRead } from '../../testing/fetch_gate';
import { RouteRepository } from '../data/route_repository';
import { RoutesCubit } from './routes_cubit';
import { RoutesState } from './routes_state';

let backend: Backend;
let session: ConciergeSession;
beforeAll(async () => {
  backend = await startBackend();
  session = await signInConcierge(backend);
});
afterAll(async () => {
  await session.close();
  await backend.stop();
});

/**
 * A running total for the shared session, so tests compare it with a count taken beforehand.
 */
const routeReads = (): number => session.gate.count(restRead('call_routes'));

/**
 * Listening starts after construction and before any load, so the list holds what was emitted, not
 * the initial state.
 */
function started(): { cubit: RoutesCubit; states: RoutesState[] } {
  const cubit = new RoutesCubit(new RouteRepository(session.queryClient));
  const states: RoutesState[] = [];
  cubit.stream.listen((state) => states.push(state));
  return { cubit, states };
}

const summary = (state: RoutesState) => ({
  loading: state.loading,
  routes: state.routes.length,
  error: state.error,
});

describe('RoutesCubit', () => {
  it('shares one running load and loads only once', async () => {
    const { cubit, states } = started();
    const before = routeReads();
    const first = cubit.load();
    const second = cubit.load();
    // Identity matters here: both callers must get the very same promise.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(routeReads()).toBe(before + 1);
    // The loading state emitted first equals the initial one, so the listener sees a single
    // change.
    expect(states.map(summary)).toEqual([{ loading: false, routes: 12, error: undefined }]);
    expect(cubit.state.routes[0]?.name).toBe('IST Lux Sprinter');

    await cubit.load();
    expect(routeReads()).toBe(before + 1);
    expect(states).toHaveLength(1);
    await cubit.close();
  });

  it('keeps the failure text and retries on the next load', async () => {
    const { cubit, states } = started();
    const restore = session.gate.failRequests(restRead('call_routes'));
    await cubit.load();
    // Lifted before the retry, which has to reach the backend.
    restore();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.routes).toEqual([]);
    const failure = cubit.state.error;
    expect(failure).toMatch(/fetch failed/);

    await cubit.load();
    expect(states.map(summary)).toEqual([
      { loading: false, routes: 0, error: failure },
      { loading: true, routes: 0, error: undefined },
      { loading: false, routes: 12, error: undefined },
    ]);
    await cubit.close();
  });

  it('fetches again after a load that found no routes, and emits nothing once closed', async () => {
    // The rows are not put back, so a test that needs the 12 routes must run before this one.
    const { error } = await backend.operator
      .schema('orva')
      .from('call_routes')
      .delete()
      .gte('id', 0);
    if (error) throw error;
    const { cubit, states } = started();
    const before = routeReads();
    await cubit.load();
    await cubit.load();
    expect(routeReads()).toBe(before + 2);
    expect(cubit.state).toEqual(new RoutesState(false, []));

    // Closing while the read is still running drops its result, so the recorded list ends with a
    // loading state.
    const running = cubit.load();
    await cubit.close();
    await running;
    expect(states.map(summary)).toEqual([
      { loading: false, routes: 0, error: undefined },
      { loading: true, routes: 0, error: undefined },
      { loading: false, routes: 0, error: undefined },
      { loading: true, routes: 0, error: undefined },
    ]);
  });
});
