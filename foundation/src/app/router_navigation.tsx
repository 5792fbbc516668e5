import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import {
  Navigator,
  NavigatorProvider,
  type NavigationRouter,
  type RouterPosition,
} from './navigator';

const ARRIVED = { state: 'idle' } as const;

/** The declarative router around a component, as the navigator drives it. */
class EnclosingRouter implements NavigationRouter {
  private readonly listeners = new Set<(position: RouterPosition) => void>();
  private navigateTo: NavigateFunction | undefined;

  use(navigate: NavigateFunction): void {
    this.navigateTo = navigate;
  }

  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): void {
    if (typeof to === 'number') void this.navigateTo?.(to);
    else void this.navigateTo?.(to, options);
  }

  subscribe(listener: (position: RouterPosition) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A location has been committed; a declarative router has nothing more on its way. */
  arrive(location: Location): void {
    for (const listener of [...this.listeners]) listener({ location, navigation: ARRIVED });
  }
}

/**
 * The navigator over the router this sits in, for the pages below it. `follow` gets the router
 * for something outside that moves it, and returns how to stop.
 */
export function RouterNavigation(props: {
  readonly children?: ReactNode;
  readonly follow?: (router: NavigationRouter) => () => void;
}): ReactNode {
  const navigate = useNavigate();
  const location = useLocation();
  const [routing] = useState(() => {
    const router = new EnclosingRouter();
    return { router, navigator: new Navigator(router) };
  });
  // Before any page's own effects can push.
  useLayoutEffect(() => routing.router.use(navigate), [routing, navigate]);
  useEffect(() => routing.router.arrive(location), [routing, location]);
  useEffect(() => () => routing.navigator.dispose(), [routing]);
  const { follow } = props;
  useEffect(() => follow?.(routing.router), [routing, follow]);
  return <NavigatorProvider navigator={routing.navigator}>{props.children}</NavigatorProvider>;
}
