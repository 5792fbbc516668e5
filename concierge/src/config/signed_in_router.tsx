import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  createBrowserRouter,
  redirect,
  RouterProvider,
  useRouteError,
  type RouteObject,
} from 'react-router';
import {
  AuthBloc,
  errorText,
  Navigator,
  NavigatorProvider,
  QueryClient,
  useServiceScope,
  type DataRouter,
} from 'tavrin_core';
import { AppNotices } from '../controls/app_notices';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import { GateErrorPage } from '../pages/gate/gate_error_page';
import { SplashPage } from '../pages/splash/splash_page';
import { decidedGateState, gateRedirect } from './gate_redirect';
import { HomeStack } from './home_stack';
import { returnToGateOnUserChange } from './user_change_return';
import { ConciergeGatePage, LocationPageLazy, ScanPageLazy, SettingsPageLazy } from './lazy_pages';

function RouteErrorPage(): ReactNode {
  const error = useRouteError();
  return <GateErrorPage message={errorText(error)} onRetry={async () => location.reload()} />;
}

/** The signed-in routes; every navigation passes the gate once it has decided. */
export function signedInRoutes(gate: ConciergeGateCubit): RouteObject[] {
  const guarded = (path: string, element: ReactNode): RouteObject => ({
    path,
    element,
    loader: async ({ request }) => {
      const target = gateRedirect(await decidedGateState(gate), new URL(request.url).pathname);
      return target === undefined ? null : redirect(target);
    },
    shouldRevalidate: () => true,
  });
  return [
    {
      element: <HomeStack />,
      hydrateFallbackElement: <SplashPage />,
      errorElement: <RouteErrorPage />,
      children: [
        guarded('/', <ConciergeGatePage />),
        // Drawn by HomeStack, which keeps it under the pages pushed over it.
        guarded('/home', null),
        guarded('/settings', <SettingsPageLazy />),
        guarded('/location', <LocationPageLazy />),
        guarded('/scan', <ScanPageLazy />),
        {
          path: '*',
          loader: async () => redirect(gateRedirect(await decidedGateState(gate), '/') ?? '/'),
        },
      ],
    },
  ];
}

interface Routing {
  readonly router: DataRouter;
  readonly navigator: Navigator;
}

/** A browser router that lives as long as its component, with the navigator over it. */
function BrowserRouting(props: {
  readonly create: () => RouteObject[];
  /** Catches up once the network is back. */
  readonly onReconnect: () => void;
  /** Follows something outside that moves the router; returns how to stop. */
  readonly follow?: (router: DataRouter) => () => void;
}): ReactNode {
  const [routing] = useState<Routing>(() => {
    const router = createBrowserRouter(props.create());
    return { router, navigator: new Navigator(router) };
  });
  useEffect(
    () => () => {
      routing.navigator.dispose();
      routing.router.dispose();
    },
    [routing],
  );
  const { follow } = props;
  useEffect(() => follow?.(routing.router), [routing, follow]);
  return (
    <NavigatorProvider navigator={routing.navigator}>
      <RouterProvider router={routing.router} />
      <AppNotices onReconnect={props.onReconnect} />
    </NavigatorProvider>
  );
}

/** The signed-in routes in the browser's history, with the notices over them. */
export function SignedInRouter(): ReactNode {
  const scope = useServiceScope();
  const gate = scope.get(ConciergeGateCubit);
  const queries = scope.get(QueryClient);
  const auth = scope.get(AuthBloc);
  // Live lists refetch at once; a gate that failed while offline tries again by itself.
  const reconnect = useCallback(() => {
    void queries.refreshLiveQueries();
    if (gate.state.kind === 'error') void gate.refresh();
  }, [gate, queries]);
  const follow = useCallback(
    (router: DataRouter) => returnToGateOnUserChange(auth, router),
    [auth],
  );
  return (
    <BrowserRouting create={() => signedInRoutes(gate)} onReconnect={reconnect} follow={follow} />
  );
}
