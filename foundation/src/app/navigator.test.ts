/*
 * Exercises `Navigator` over a real in-memory data router that starts at `/home`. Most steps move
 * the router, wait a turn for it to arrive, and then look at the location or the outcome. The wait
 * matters because `pop` merely stores its result and asks the router to go back; the push resolves
 * when the router reports its arrival.
 */
import { createMemoryRouter } from 'react-router';
import { Navigator } from './navigator';

type DataRouter = ReturnType<typeof createMemoryRouter>;

/**
 * A given loader is put on every route, `/home` included, so going back has to wait for it as
 * well.
 */
function setUp(loader?: () => Promise<null>): { router: DataRouter; navigator: Navigator } {
  const routes = ['/', '/home', '/settings', '/location'].map((path) => ({
    path,
    element: null,
    ...(loader ? { loader } : {}),
  }));
  const router = createMemoryRouter(routes, { initialEntries: ['/home'] });
  return { router, navigator: new Navigator(router) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for a
 * navigation with no slow loader to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator', () => {
  it('resolves a push with what pop hands over, and hands the extra to the page', async () => {
    const { router, navigator } = setUp();
    // Not awaited here: the promise stays open until the page is left, so waiting now would hang
    // the test.
    const result = navigator.push<string>('/location', { lat: 41, lng: 29 });
    await settled();
    expect(router.state.location.pathname).toBe('/location');
    expect(navigator.extraOf(router.state.location)).toEqual({ lat: 41, lng: 29 });
    navigator.pop('picked');
    expect(await result).toBe('picked');
    expect(router.state.location.pathname).toBe('/home');
    expect(navigator.canPop).toBe(false);
  });

  it('keeps a push open while the pushed route is still loading', async () => {
    // Each loader run puts its own resolver here, so `release` ends the latest run.
    let release = (): void => {};
    const { router, navigator } = setUp(
      () => new Promise<null>((resolve) => (release = () => resolve(null))),
    );
    // A marker that differs from undefined, which is itself a possible outcome of a push.
    let outcome: unknown = 'pending';
    void navigator.push<string>('/location').then((r) => (outcome = r));
    await settled();
    expect(router.state.navigation.state).toBe('loading');
    release();
    await settled();
    expect(router.state.location.pathname).toBe('/location');
    // During loading the router still reported `/home`, which carries no push id. Settling on that
    // report would have ended this push with undefined.
    expect(outcome).toBe('pending');
    navigator.pop('picked');
    await settled();
    // Going back started the loader of `/home`, so the push resolves only after this second
    // release.
    release();
    await settled();
    expect(outcome).toBe('picked');
  });

  it('resolves undefined when the page is left by history back, innermost first', async () => {
    const { router, navigator } = setUp();
    const order: string[] = [];
    const outer = navigator.push('/settings').then((r) => order.push(`settings:${String(r)}`));
    await settled();
    const inner = navigator.push('/location').then((r) => order.push(`location:${String(r)}`));
    await settled();
    // Leaves both pages in one move. `/home` has no push id, so the whole stack is taken off and
    // reversed, and `/location` resolves before `/settings`.
    await router.navigate(-2);
    await Promise.all([outer, inner]);
    expect(order).toEqual(['location:undefined', 'settings:undefined']);
  });

  it('replaces the page by the fallback when nothing was pushed, and ends pending pushes on dispose', async () => {
    const { router, navigator } = setUp();
    navigator.pop('ignored', '/settings');
    await settled();
    expect(router.state.location.pathname).toBe('/settings');
    const pending = navigator.push('/location');
    await settled();
    navigator.dispose();
    expect(await pending).toBeUndefined();
    // Once disposed, `push` answers at once and does not move the router.
    expect(await navigator.push('/home')).toBeUndefined();
  });
});
