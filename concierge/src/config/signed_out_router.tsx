import { useCallback, useEffect, type ReactNode } from 'react';
import { useServiceScope } from 'tavrin_core/app';
import { QueryClient } from 'tavrin_core/query';
import { AppNotices } from '../controls/app_notices';
import { LoginPage } from '../pages/auth/login_page';

/**
 * Signed out, every address is the sign-in screen at "/": any other is replaced, also when the
 * browser goes back to one. The screen needs no router for that.
 */
function useSignInAddress(): void {
  useEffect(() => {
    const toSignIn = (): void => {
      if (location.pathname !== '/') history.replaceState(null, '', '/');
    };
    toSignIn();
    window.addEventListener('popstate', toSignIn);
    return () => window.removeEventListener('popstate', toSignIn);
  }, []);
}

/** The sign-in screen, with the notices over it. */
export function SignedOutRouter(): ReactNode {
  const queries = useServiceScope().get(QueryClient);
  const reconnect = useCallback(() => void queries.refreshLiveQueries(), [queries]);
  useSignInAddress();
  return (
    <>
      <LoginPage />
      <AppNotices onReconnect={reconnect} />
    </>
  );
}
