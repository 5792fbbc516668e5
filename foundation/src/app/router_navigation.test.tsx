// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { useNavigator, type Navigator, type NavigationRouter } from './navigator';
import { RouterNavigation } from './router_navigation';

/**
 * `Probe` fills this in from inside the tree, so that a test can drive the navigator and the
 * router from outside it.
 */
interface Handles {
  navigator?: Navigator;
  back?: () => void;
}

/** Shows where the router stands, and hands out the navigator and a browser back. */
function Probe(props: { readonly handles: Handles }): React.ReactNode {
  const navigator = useNavigator();
  const navigate = useNavigate();
  const location = useLocation();
  // With no dependency list this runs after each render, so the handles hold what the latest
  // render was given.
  useEffect(() => {
    props.handles.navigator = navigator;
    // Moves the router directly, as browser back does, so no result is stored with the navigator.
    props.handles.back = () => void navigate(-1);
  });
  const extra = navigator.extraOf(location);
  return (
    <p>
      at {location.pathname}
      {extra === undefined ? '' : ` with ${JSON.stringify(extra)}`}
    </p>
  );
}

/**
 * One `Probe` stands at every path, so the text on screen tells where the router is. `render`
 * flushes effects before it returns, so the handles are already filled when the caller gets them.
 */
function renderAt(path: string, follow?: (router: NavigationRouter) => () => void): Handles {
  const handles: Handles = {};
  render(
    <MemoryRouter initialEntries={[path]}>
      <RouterNavigation {...(follow ? { follow } : {})}>
        <Routes>
          <Route path="*" element={<Probe handles={handles} />} />
        </Routes>
      </RouterNavigation>
    </MemoryRouter>,
  );
  return handles;
}

describe('RouterNavigation', () => {
  it('resolves a push with what pop hands over, and the extra is the pushed page’s', async () => {
    const handles = renderAt('/home');
    let result: Promise<string | undefined> | undefined;
    // The `void` keeps the callback from returning the push's promise. `act` would otherwise treat
    // the callback as asynchronous, while the push stays open until its page is left.
    act(() => void (result = handles.navigator?.push<string>('/location', { lat: 41 })));
    expect(screen.getByText('at /location with {"lat":41}')).toBeTruthy();
    const navigator = handles.navigator as Navigator;
    expect(navigator.canPop).toBe(true);
    // `pop` stores the result and steps back; the new location then reaches the navigator through
    // an effect, and that is what resolves the push. `act` flushes this before the next line.
    act(() => navigator.pop('picked'));
    expect(await result).toBe('picked');
    expect(screen.getByText('at /home')).toBeTruthy();
    expect(navigator.canPop).toBe(false);
  });

  it('resolves undefined when the pushed page is left by browser back', async () => {
    const handles = renderAt('/home');
    let result: Promise<unknown> | undefined;
    act(() => void (result = handles.navigator?.push('/settings')));
    act(() => handles.back?.());
    // `/home` carries no push id, so the pushed page counts as left, and its result was never set
    // by a `pop`.
    expect(await result).toBeUndefined();
    expect(screen.getByText('at /home')).toBeTruthy();
  });

  it('hands the router to what follows it until it unmounts', () => {
    let followed: NavigationRouter | undefined;
    let stopped = 0;
    const handles = renderAt('/settings', (router) => {
      followed = router;
      return () => (stopped += 1);
    });
    // Moves the router without going through the navigator, so no push is recorded and `canPop`
    // stays false.
    act(() => void followed?.navigate('/', { replace: true }));
    expect(screen.getByText('at /')).toBeTruthy();
    expect(handles.navigator?.canPop).toBe(false);
    // Unmounts now, so that the effect's cleanup has run before the count is read. A count of
    // exactly 1 also shows that the move to `/` did not stop and restart `follow`, whose function
    // stayed the same.
    cleanup();
    expect(stopped).toBe(1);
  });
});
