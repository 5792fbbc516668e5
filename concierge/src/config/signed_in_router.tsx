import { useCallback, type ReactNode } from 'react';
import { BrowserRouter, useRoutes, type RouteObject } from 'react-router';
import { RouterNavigation, useServiceScope, type NavigationRouter } from 'tavrin_core/app';
import { AuthBloc } from 'tavrin_core/auth';
import { QueryClient } from 'tavrin_core/query';
import { AppNotices } from '../controls/app_notices';
import { CallNotices } from '../controls/call_notices';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import { GateGuard, Redirect } from './gate_guard';
import { HomeStack } from '../navigation/home_stack';
import {
  ConciergeGatePage,
  HomePageLazy,
  LocationPageLazy,
  ScanPageLazy,
  SettingsPageLazy,
} from './lazy_pages';
import { RouteErrorBoundary } from './route_error_boundary';
import { SignedInScope } from './signed_in_scope';
import { returnToGateOnUserChange } from './user_change_return';

/** The signed-in routes; every navigation passes the gate once it has decided. */
const signedInRoutes: RouteObject[] = [
  {
    element: (
      <GateGuard>
        <HomeStack home={<HomePageLazy />} />
      </GateGuard>
    ),
    children: [
      { path: '/', element: <ConciergeGatePage /> },
      // Drawn by HomeStack, which keeps it under the pages pushed over it.
      { path: '/home', element: null },
      { path: '/settings', element: <SettingsPageLazy /> },
      { path: '/location', element: <LocationPageLazy /> },
      { path: '/scan', element: <ScanPageLazy /> },
      { path: '*', element: <Redirect to="/" /> },
    ],
  },
];

function SignedInRoutes(): ReactNode {
  return useRoutes(signedInRoutes);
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
    (router: NavigationRouter) => returnToGateOnUserChange(auth, router),
    [auth],
  );
  return (
    <BrowserRouter>
      <RouterNavigation follow={follow}>
        <SignedInScope>
          <RouteErrorBoundary>
            <SignedInRoutes />
          </RouteErrorBoundary>
          <AppNotices onReconnect={reconnect}>
            <CallNotices />
          </AppNotices>
        </SignedInScope>
      </RouterNavigation>
    </BrowserRouter>
  );
}
