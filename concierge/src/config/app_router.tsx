import { useEffect, type ReactNode } from 'react';
import { AppRouterConfig } from 'tavrin_core/app';
import { lazyPage, preloadSoon } from '../pages/splash/lazy_page';
import { SplashPage } from '../pages/splash/splash_page';
import { RouteErrorBoundary } from './route_error_boundary';

// Each router comes with its own screens: the sign-in screen never waits for the signed-in routes
// (and their router library), nor the home for the sign-in screens.
const SignedOutRoutes = lazyPage(async () => (await import('./signed_out_router')).SignedOutRouter);

const SignedInRoutes = lazyPage(async () => (await import('./signed_in_router')).SignedInRouter);

/**
 * The signed-in routes, with the splash until their code is there and the gate's error page,
 * with a reload, when it cannot come.
 */
function SignedInRouter(): ReactNode {
  return (
    <RouteErrorBoundary>
      <SignedInRoutes />
    </RouteErrorBoundary>
  );
}

/** The sign-in screen; the signed-in routes load behind it, ready for when the code is in. */
function SignedOutRouter(): ReactNode {
  useEffect(() => preloadSoon([SignedInRoutes]), []);
  return <SignedOutRoutes />;
}

/** The app's routers: sign-in while nobody is signed in, the gated routes for a signed-in user. */
export const appRouters = new AppRouterConfig({
  unauthenticatedRouter: SignedOutRouter,
  authenticatedRouter: SignedInRouter,
  roleRouters: new Map(),
  splashBuilder: () => <SplashPage />,
});
