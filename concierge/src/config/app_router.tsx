import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRouterConfig, errorText } from 'tavrin_core';
import { GateErrorPage } from '../pages/gate/gate_error_page';
import { lazyPage, preloadSoon } from '../pages/splash/lazy_page';
import { SplashPage } from '../pages/splash/splash_page';
import { loadOnce } from '../util/load_once';

// Each router comes with its own screens: the sign-in screen never waits for the signed-in routes
// (and their router library), nor the home for the sign-in screens.
const SignedOutRoutes = lazyPage(async () => (await import('./signed_out_router')).SignedOutRouter);

const loadSignedInRouter = loadOnce<ComponentType>(
  async () => (await import('./signed_in_router')).SignedInRouter,
);

/**
 * The signed-in routes, with the splash until their code is there and the gate's error page,
 * with a reload, when it cannot come.
 */
function SignedInRouter(): ReactNode {
  const [loaded, setLoaded] = useState<
    { readonly page: ComponentType } | { readonly error: unknown }
  >();
  useEffect(() => {
    let live = true;
    loadSignedInRouter().then(
      (page) => live && setLoaded({ page }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, []);
  if (loaded === undefined) return <SplashPage />;
  if ('error' in loaded) {
    return (
      <GateErrorPage message={errorText(loaded.error)} onRetry={async () => location.reload()} />
    );
  }
  return <loaded.page />;
}

/** The sign-in screen; the signed-in routes load behind it, ready for when the code is in. */
function SignedOutRouter(): ReactNode {
  useEffect(() => preloadSoon([{ preload: loadSignedInRouter }]), []);
  return <SignedOutRoutes />;
}

/** The app's routers: sign-in while nobody is signed in, the gated routes for a signed-in user. */
export const appRouters = new AppRouterConfig({
  unauthenticatedRouter: SignedOutRouter,
  authenticatedRouter: SignedInRouter,
  roleRouters: new Map(),
  splashBuilder: () => <SplashPage />,
});
